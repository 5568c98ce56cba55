import { requireContext } from 'expo-router/build/testing-library/context-stubs';
import type { MemoryContext } from 'expo-router/build/testing-library/context-stubs';

// Set by jest for every module; the app's own types know no Node.
declare const __dirname: string;

// Every unit under routes/, as the router reads the folder.
const ROUTE_FILE = /^\.\/.*\.[jt]sx?$/;

/** The app's own route table, built from the routes folder: "(tabs)/index" → its module. */
export function appRoutes(): MemoryContext {
  const folder = requireContext(`${__dirname}/../routes`, true, ROUTE_FILE);
  return Object.fromEntries(
    folder.keys().map((file) => [file.replace(/^\.\//, '').replace(/\.[jt]sx?$/, ''), folder(file)]),
  );
}
