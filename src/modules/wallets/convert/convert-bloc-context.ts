import { createContext, useContext } from 'react';
import type { ConvertBloc } from './convert-bloc';

/** The screen's container, also handed to its sheets (which are drawn above the pages). */
export const ConvertBlocContext = createContext<ConvertBloc | undefined>(undefined);

export function useConvertBloc(): ConvertBloc {
  const bloc = useContext(ConvertBlocContext);
  if (!bloc) throw new Error('useConvertBloc is used outside a conversion screen');
  return bloc;
}
