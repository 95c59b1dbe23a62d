// An imported HTML page is its text (scripts/html_as_text.js).
declare module '*.html' {
  const text: string;
  export default text;
}
