import { createContext, useContext } from 'react';

/**
 * How the home list tells the shell that its first page is on screen (or
 * that the first ask for it has ended without one): the shell's idle work
 * waits for it, so that none of it delays that page. Outside the shell
 * nobody listens.
 */
export const HomeListPaintedContext = createContext<() => void>(() => undefined);

export const useHomeListPainted = (): (() => void) => useContext(HomeListPaintedContext);
