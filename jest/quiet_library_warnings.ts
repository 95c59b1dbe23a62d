// The stack navigator still touches React Native's deprecated InteractionManager; its one-time
// warning says nothing about our code and buries real output.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) {
    return;
  }
  warn(...args);
};
