import type { RegionCode } from '../fixture';

/** A terminal as `api/cryptomat/locations` answers it (the address is normally an object). */
export interface TerminalRecord {
  id: string;
  name: string;
  address: unknown;
  latitude: number;
  longitude: number;
  workSchedule: string;
}

// Seed data of this file only: terminals do not change while the emulator runs.
export const TERMINALS: Record<RegionCode, readonly TerminalRecord[]> = {
  am: [
    {
      id: 'T-am-17',
      name: 'TarnWallet terminal Yerevan',
      address: {
        en: '1 Main Street, Yerevan',
        hy: 'Գլխավոր փողոց 1, Երևան',
        ru: 'Главная улица 1, Ереван',
      },
      latitude: 40.1772,
      longitude: 44.50349,
      workSchedule: 'Mon-Sun 09:00-21:00',
    },
    {
      id: 'T-am-18',
      name: 'TarnWallet terminal Gyumri',
      // English only: other interface languages fall back to it.
      address: { en: '12 Rustaveli Street, Gyumri' },
      latitude: 40.7894,
      longitude: 43.8475,
      workSchedule: '',
    },
    {
      id: 'T-am-19',
      name: 'TarnWallet terminal Dilijan',
      // A broken record: the address came as a bare text instead of an object of texts.
      address: 'Myasnikyan 3, Dilijan',
      latitude: 40.7406,
      longitude: 44.8631,
      workSchedule: 'Mon-Fri 10:00-18:00',
    },
    {
      id: 'T-am-20',
      name: 'TarnWallet terminal Vanadzor',
      // The Armenian text is no text: the list takes another language's.
      address: { hy: 42, ru: 'Тигран Мец 8, Ванадзор', en: '8 Tigran Mets Avenue, Vanadzor' },
      latitude: 40.8128,
      longitude: 44.4883,
      workSchedule: 'Mon-Sat 10:00-20:00',
    },
  ],
  ge: [
    {
      id: 'T-ge-17',
      name: 'TarnWallet terminal Tbilisi',
      address: {
        en: '1 Rustaveli Avenue, Tbilisi',
        ka: 'რუსთაველის გამზირი 1, თბილისი',
        ru: 'Проспект Руставели 1, Тбилиси',
      },
      latitude: 41.6938,
      longitude: 44.8015,
      workSchedule: 'Mon-Sun 09:00-22:00',
    },
    {
      id: 'T-ge-18',
      name: 'TarnWallet terminal Batumi',
      address: { ka: 'ჭავჭავაძის ქუჩა 5, ბათუმი' },
      latitude: 41.6458,
      longitude: 41.6417,
      workSchedule: '',
    },
  ],
  ru: [
    {
      id: 'T-ru-17',
      name: 'TarnWallet terminal Moscow',
      address: { en: '1 Tverskaya Street, Moscow', ru: 'Тверская улица 1, Москва' },
      latitude: 55.7575,
      longitude: 37.6131,
      workSchedule: 'Mon-Sun 10:00-22:00',
    },
  ],
};

/** The wire form: every key but the emulator's own id. */
export function terminalJson(terminal: TerminalRecord): Record<string, unknown> {
  const { id: _id, ...wire } = terminal;
  return wire;
}
