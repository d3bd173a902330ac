import { createContext } from 'react';
import type { MainForm } from './formControllers.ts';

/** The form that fields placed below it register with. */
export const MainFormContext = createContext<MainForm | null>(null);
