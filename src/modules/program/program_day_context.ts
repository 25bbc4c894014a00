import { createContext, useContext } from 'react';
import type { Period } from '../../data/model/period.model';

/** The day a card is drawn in: what a saved item records about where it sits. */
export interface ProgramDay {
  period: Period;
  index: number;
}

export const ProgramDayContext = createContext<ProgramDay | null>(null);

export const useProgramDay = (): ProgramDay | null => useContext(ProgramDayContext);
