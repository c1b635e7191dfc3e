/*
 * Draws a terminal's address, opening hours and phone number as separate icon rows without state,
 * so a page can combine them as it likes.
 */
import { S } from '@/generated/l10n';
import { PhoneIcon } from '@/widgets/icons/app-icons';
import { HoursIcon, LocationIcon } from './terminal-icons';
import type { TerminalDto } from './terminal-dto';
import './terminals.css';

/** The opening hours, or "Open" for a terminal without a schedule. */
export function workScheduleText(terminal: TerminalDto): string {
  // Just the exact empty text counts as no schedule.
  return terminal.workSchedule === '' ? S.open : terminal.workSchedule;
}

/**
 * Prints the address as it stands, so its language must have been chosen before; straight from
 * JSON it would read like {"en":"A"}.
 */
export function AddressRow({ terminal }: { terminal: TerminalDto }) {
  return (
    <p className="terminal-row">
      <LocationIcon size={18} className="terminal-row__icon" />
      <span className="terminal-row__text" data-testid="terminal-address">
        {terminal.address}
      </span>
    </p>
  );
}

export function ScheduleRow({ terminal }: { terminal: TerminalDto }) {
  return (
    <p className="terminal-row terminal-row--muted">
      <HoursIcon size={18} className="terminal-row__icon" />
      <span className="terminal-row__text">{workScheduleText(terminal)}</span>
    </p>
  );
}

/**
 * An empty number would leave an icon without text, so the caller has to leave the row out.
 */
export function PhoneRow({ phone }: { phone: string }) {
  return (
    <p className="terminal-row">
      <PhoneIcon size={18} className="terminal-row__icon" />
      <span className="terminal-row__text">{phone}</span>
    </p>
  );
}
