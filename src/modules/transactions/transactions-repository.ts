import { ownFactory, type ServiceRegistry } from '@/lib/registry';
import { DioClient } from '@/api/dio-client';
import { pathSegment } from '@/api/path-segment';
import { GetPayoutLimitDto } from './get-payout-limit-dto';
import type { PayoutLimitPayloadDto } from './payout-limit-payload-dto';
import { TransactionFlowDto } from '@/api/dtos/transaction-flow-dto';
import type { TransactionPayloadDto } from './transaction-payload-dto';
import { TransactionsDto } from './transactions-dto';
import { WithdrawalDto } from './withdrawal-dto';

/**
 * The transaction back-end calls. Each call takes a new client; failures of the REST client (with the
 * answer, so that callers can read its "type") and unreadable answers (`FormatError`) reach the caller.
 * Ids and tokens in a path are encoded as one segment.
 */
export class TransactionsRepository {
  static readonly [ownFactory] = (registry: ServiceRegistry): TransactionsRepository =>
    new TransactionsRepository(registry.get(DioClient));

  readonly #dio: DioClient;

  constructor(dio: DioClient) {
    this.#dio = dio;
  }

  async getTransactions(payload: TransactionPayloadDto): Promise<TransactionsDto> {
    const response = await this.#dio.getClient().get<unknown>('api/transaction/all', {
      params: payload.toJson(),
    });
    return TransactionsDto.fromJson(response.data);
  }

  async getPayoutLimit(payload: PayoutLimitPayloadDto): Promise<GetPayoutLimitDto> {
    const response = await this.#dio.getClient().get<unknown>('api/transaction/get-pay-out-limit', {
      params: payload.toJson(),
    });
    return GetPayoutLimitDto.fromJson(response.data);
  }

  /** Confirms a terminal cash-out; the answer is not read. */
  async confirmCashOut(flowId: string): Promise<void> {
    await this.#dio.getClient().post(`api/crypto-to-fiat/confirm-flow/${pathSegment(flowId, 'flow id')}`);
  }

  /** Cancels a terminal cash-out; the answer is not read. */
  async cancelConfirmCashOut(flowId: string): Promise<void> {
    await this.#dio.getClient().post(`api/crypto-to-fiat/cancel-flow/${pathSegment(flowId, 'flow id')}`);
  }

  /** Approves a withdrawal with the token of its e-mailed link. */
  async confirmWithdraw(token: string): Promise<WithdrawalDto> {
    const path = `api/payout/approve-withdraw/${pathSegment(token, 'withdrawal token')}`;
    const response = await this.#dio.getClient().get<unknown>(path);
    return WithdrawalDto.fromJson(response.data);
  }

  async getTransactionFlowDetails(flowId: string): Promise<TransactionFlowDto> {
    const response = await this.#dio
      .getClient()
      .get<unknown>(`api/flow/get/${pathSegment(flowId, 'flow id')}`);
    return TransactionFlowDto.fromJson(response.data);
  }
}
