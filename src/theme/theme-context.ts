import { createContext, useContext } from 'react';
import { Languages } from '@/enums/languages';
import { type AppTheme, getTheme } from '@/theme/get-theme';

/** The current theme; the root view provides the one of the current language. */
export const ThemeContext = createContext<AppTheme>(getTheme(Languages.en));

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
