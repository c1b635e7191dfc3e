import { format as formatDate, isValid } from 'date-fns';
import { S } from '@/generated/l10n';

/** A date pattern (date-fns tokens) with the locale that was current when it was made. */
export class DateFormat {
  constructor(
    readonly pattern: string,
    readonly localeName: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The date in the pattern. The app's patterns are numeric, so they read the same in every locale.
   * An invalid date (a malformed back-end date-time) gives the empty text instead of failing the view.
   */
  format(date: Date | number): string {
    if (!isValid(date)) return '';
    return formatDate(date, this.pattern);
  }
}

let itemFormat: DateFormat | undefined;
let detailsFormat: DateFormat | undefined;

export class DateConstants {
  static readonly transactionItemDatePattern = 'dd/MM/yyyy';
  static readonly transactionDetailsDatePattern = 'dd/MM/yyyy HH:mm:ss';

  /** Transaction rows and the filter sheet; made at first use. */
  static get transactionItemDateFormat(): DateFormat {
    itemFormat ??= new DateFormat(DateConstants.transactionItemDatePattern, S.localeName);
    return itemFormat;
  }

  /** Transaction details, 24-hour clock; made at first use. */
  static get transactionDetailsDateFormat(): DateFormat {
    detailsFormat ??= new DateFormat(DateConstants.transactionDetailsDatePattern, S.localeName);
    return detailsFormat;
  }
}
