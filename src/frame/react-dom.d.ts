// The react-dom call the web's start-up makes (the project carries no react-dom types).
declare module "react-dom" {
  export function flushSync(fn: () => void): void;
}
