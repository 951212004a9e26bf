// Node's own console, for the tests that run in the test DOM (src/test-support/frames.ts)
declare module 'node:console' {
  const console: Console
  export default console
}
