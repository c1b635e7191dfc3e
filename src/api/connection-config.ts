import { hostSetting, setting } from '@/constants/settings';
import { Config, type Region } from './region';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/;

interface HostParts {
  secure: boolean;
  authority: string;
}

/**
 * A host setting is a bare host (https/wss), or `http://` followed by a loopback host, which the
 * local emulator uses. A plain-text scheme for any other host is refused.
 */
export function parseHost(raw: string): HostParts {
  const trimmed = raw.trim().replace(/\/+$/, '');
  const match = /^([a-z]+):\/\/(.*)$/i.exec(trimmed);
  if (!match) return { secure: true, authority: trimmed };
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!;
  if (scheme === 'https') return { secure: true, authority };
  if (scheme === 'http' && LOOPBACK.test(authority)) return { secure: false, authority };
  throw new Error(`Host setting "${raw}" may use http:// only for a loopback address`);
}

/** The addresses of an environment's regional back-ends, and its request-token key. */
export class ConnectionConfig {
  static baseUrl(config: Config, region: Region): string {
    const { secure, authority } = parseHost(hostSetting(config, region));
    return `${secure ? 'https' : 'http'}://${authority}/`;
  }

  static socketUrl(config: Config, region: Region): string {
    const { secure, authority } = parseHost(hostSetting(config, region));
    return `${secure ? 'wss' : 'ws'}://${authority}/ws`;
  }

  /** The environment's part of the request-token key. */
  static jwtLoginKey(config: Config): string {
    const name = config === Config.test ? 'VITE_JWT_KEY_TEST' : 'VITE_JWT_KEY_PROD';
    const value = setting(name);
    if (value === undefined) throw new Error(`The request-token key setting ${name} is missing`);
    return value;
  }
}
