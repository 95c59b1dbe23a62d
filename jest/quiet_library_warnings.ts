// The stack navigator still touches React Native's deprecated InteractionManager; its one-time
// warning says nothing about our code and buries real output.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) {
    return;
  }
  warn(...args);
};

// Under StrictMode the gesture handler's stack cards and the pager's native view still call
// findNodeHandle; our own code never calls it, so the warning only repeats the libraries' debt.
const error = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const [format, name] = args;
  if (
    typeof format === 'string' &&
    format.startsWith('%s is deprecated in StrictMode') &&
    name === 'findNodeHandle'
  ) {
    return;
  }
  error(...args);
};
