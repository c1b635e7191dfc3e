import { BackendError, backendErrorKey, backendErrors } from '@/enums/backend-error';

export class NetworkingUtils {
  /** The first member whose key equals `key`; `unknownBackEndError` for any other or absent key. */
  static getErrorTypeFromErrorKey(key?: string | null): BackendError {
    // Keys come from the wire: anything that is not a text is no key at all.
    if (typeof key !== 'string') return BackendError.unknownBackEndError;
    return (
      backendErrors.find((member) => backendErrorKey(member) === key) ?? BackendError.unknownBackEndError
    );
  }
}
