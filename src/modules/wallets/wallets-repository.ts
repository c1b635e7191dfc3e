/*
 * Sends the wallet, transfer and address-book requests and turns their untyped answers into DTOs.
 * A payload object writes its own query or body, the client sends it, and the answer data passes
 * through a reader before a caller sees it; calls that only change something drop the answer. No
 * wallet data is kept between calls, so they can run in any order, and the effect of a change
 * shows once getWallets is called again.
 */
import { ownFactory, type ServiceRegistry } from '@/lib/registry';
import * as z from 'zod/mini';
import { DioClient } from '@/api/dio-client';
import { logNonFatal, type NonFatalReporter } from '@/platform/crash-reporting';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { readJson } from '@/lib/dto';
import { ContactsDto } from './contacts-dto';
import type { CreateWalletDto } from './create-wallet-dto';
import { GetFeeDto } from './get-fee-dto';
import type { GetFeePayloadDto } from './get-fee-payload-dto';
import { JSON_BODY_HEADERS } from './json-body';
import { pathSegment } from '@/api/path-segment';
import type { RenameWalletDto } from './rename-wallet-dto';
import type { SetPrimaryDto } from './set-primary-dto';
import type { TransferPayloadDto } from './transfer-payload-dto';
import { ValidateEmailDto } from './validate-email-dto';
import type { ValidateEmailPayloadDto } from './validate-email-payload-dto';
import { ValidateWalletAddressDto } from './validate-wallet-address-dto';
import type { ValidateWalletAddressPayloadDto } from './validate-wallet-address-payload-dto';
import { WalletDto } from './wallet-dto';

/**
 * The wallet, transfer and address-book calls. Each call takes a new client (current region, token
 * and environment). Failures of the REST client and unreadable answers (`FormatError`) reach the
 * caller unchanged.
 */
export class WalletsRepository {
  /**
   * The registry builds the repository through this symbol key. The reporter is handed over as a
   * plain function, so it is later called without the adapters object as its receiver.
   */
  static readonly [ownFactory] = (registry: ServiceRegistry): WalletsRepository =>
    new WalletsRepository(registry.get(DioClient), registry.get(PlatformAdapters).recordNonFatal);

  readonly #dio: DioClient;
  /**
   * Used by getWallets alone; the other calls report a problem by rejecting.
   */
  readonly #recordNonFatal: NonFatalReporter;

  /**
   * The default reporter serves callers that build the repository by hand with just a client.
   */
  constructor(dio: DioClient, recordNonFatal: NonFatalReporter = logNonFatal) {
    this.#dio = dio;
    this.#recordNonFatal = recordNonFatal;
  }

  /** The user's wallets; an unreadable one is left out and recorded, the others are listed. */
  async getWallets(): Promise<readonly WalletDto[]> {
    const response = await this.#dio.getClient().get<unknown>('api/wallet/all');
    // The reporter receives the error of each wallet that is left out. An answer that is no list
    // at all still rejects with a FormatError.
    return WalletDto.listFromJson(response.data, this.#recordNonFatal);
  }

  /**
   * Resolves without the new wallet: its id and addresses come from the next getWallets.
   */
  async createWallet(payload: CreateWalletDto): Promise<void> {
    await this.#dio.getClient().post('api/wallet', payload.toJson());
  }

  /**
   * The id travels in the body beside the name, so it needs no encoding as a path segment.
   */
  async renameWallet(payload: RenameWalletDto): Promise<void> {
    await this.#dio.getClient().post('api/wallet/set-name', payload.toJson());
  }

  /**
   * The back-end also takes the flag from the former primary of that currency, so a caller should
   * reload the list and not patch one wallet.
   */
  async setPrimary(payload: SetPrimaryDto): Promise<void> {
    await this.#dio.getClient().post('api/wallet/set-primary', payload.toJson());
  }

  /** A POST without any body to the wallet's own address. */
  async removeWallet(wallet: WalletDto): Promise<void> {
    // The segment is built before the post is made, so an empty id rejects with
    // InvalidPathSegmentError and nothing is sent. A slash in an id becomes %2F and cannot lead to
    // another route.
    await this.#dio.getClient().post(`api/wallet/${pathSegment(wallet.id, 'wallet id')}`);
  }

  /**
   * A refused address still resolves, with the key in the answer's type, so callers must look at
   * isAccepted and not rely on a rejection.
   */
  async validateWalletAddress(payload: ValidateWalletAddressPayloadDto): Promise<ValidateWalletAddressDto> {
    const response = await this.#dio.getClient().get<unknown>('api/validate-to-address', {
      params: payload.toJson(),
    });
    return ValidateWalletAddressDto.fromJson(response.data);
  }

  /**
   * Resolves to the recipient's wallet address; an e-mail of no user rejects with the back-end's
   * error key.
   */
  async validateEmail(payload: ValidateEmailPayloadDto): Promise<ValidateEmailDto> {
    const response = await this.#dio.getClient().post<unknown>('api/validate-email', payload.toJson());
    return ValidateEmailDto.fromJson(response.data);
  }

  async getFee(payload: GetFeePayloadDto): Promise<GetFeeDto> {
    const response = await this.#dio.getClient().get<unknown>('api/transfer/fee', {
      params: payload.toQuery(),
    });
    return GetFeeDto.fromJson(response.data);
  }

  /** The transfer's answer text, or null when the transfer waits for review. */
  async transfer(payload: TransferPayloadDto): Promise<string | null> {
    // toJsonBody, unlike the toJson of the other posts, is sent with explicit headers; the amount
    // reaches the back-end as a JSON number.
    const response = await this.#dio.getClient().post<unknown>('api/transfer', payload.toJsonBody(), {
      headers: JSON_BODY_HEADERS,
    });
    // Null passes the check as a real answer. A number or an object throws a FormatError, although
    // the back-end has already answered the transfer, so that error does not prove that no money
    // moved.
    return readJson(z.nullable(z.string()), response.data, 'transfer answer');
  }

  /**
   * Keeps the order of the answer; a user without entries gets an empty list.
   */
  async getContacts(): Promise<readonly ContactsDto[]> {
    const response = await this.#dio.getClient().get<unknown>('api/address-book/contacts');
    return ContactsDto.listFromJson(response.data);
  }
}
