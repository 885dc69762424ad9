// What the More and Close buttons reach: the bound `bottomMenu` of the bar or sheet they sit
// in. Kept apart from the sheet itself, whose content lists these very buttons.
import { createContext, useContext } from 'react';

export interface BottomMenuFlags {
  close?: boolean;
  toggle?: boolean;
}

export type BottomMenu = (flags: BottomMenuFlags) => Promise<boolean>;

const notInMenu: BottomMenu = () => Promise.resolve(false);

export const BottomMenuContext = createContext<BottomMenu>(notInMenu);

export function useBottomMenu(): BottomMenu {
  return useContext(BottomMenuContext);
}
