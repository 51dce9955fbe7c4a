import type { RequestOptions } from './http';
import {
  asList,
  FieldRefusalError,
  fieldMessagesOf,
  isRecord,
  isSuccess,
  readJson,
  replyMessage,
  requireToken,
  send,
  sendAhead,
  statusText,
  throwIfTooManyAttempts,
  unexpectedShape,
} from './http';
import type {
  Address,
  AddressFields,
  AddressReply,
  Category,
  Favorite,
  LoginReply,
  Notification,
  NotificationsPage,
  Offer,
  Order,
  PasswordOtpBody,
  PasswordResetBody,
  PaymentReply,
  Product,
  SaveOrderBody,
  SaveOrderReply,
  SignInBody,
  SignUpBody,
  SignUpReply,
  Token,
} from './records';

const JSON_CONTENT = { 'Content-Type': 'application/json' };

/** A refused registration: the message, and the reply's status and body when one came. */
export class SignUpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(message);
    this.name = 'SignUpError';
  }
}

type Read<T> = (response: Response) => Promise<T>;

const readList =
  <T>(): Read<T[]> =>
  async (response) =>
    asList<T>(await readJson(response));

const readNothing: Read<void> = async () => undefined;

/**
 * The calls that need the token: without one no request is made. A failure reply gives its
 * `message`, else the call's own text; a failure reply that is no JSON gives the JSON reader's
 * text, unless `unreadableFailureUsesFallback` says the call's own text stands in for it.
 */
async function guarded<T>(
  path: string,
  options: RequestOptions,
  token: Token,
  fallback: string,
  read: Read<T>,
  unreadableFailureUsesFallback = false,
): Promise<T> {
  const response = await send(path, { ...options, token: requireToken(token) });
  if (isSuccess(response)) return read(response);
  let body: unknown;
  try {
    body = await readJson(response);
  } catch (error) {
    if (unreadableFailureUsesFallback) throw new Error(fallback);
    throw error;
  }
  const message = replyMessage(body) ?? fallback;
  const fields = response.status === 422 ? fieldMessagesOf(body) : undefined;
  throw fields ? new FieldRefusalError(message, fields) : new Error(message);
}

/**
 * Authorised calls without a token check of their own. A failure gives the reply's `message`
 * when `messageFromReply` and the reply has one, otherwise the client's description of it.
 */
async function authorised<T>(
  path: string,
  options: RequestOptions,
  token: Token,
  read: Read<T>,
  messageFromReply: boolean,
): Promise<T> {
  const response = await send(path, { ...options, token });
  if (isSuccess(response)) return read(response);
  let message: string | undefined;
  if (messageFromReply) {
    message = replyMessage(await readJson(response).catch(() => undefined));
  }
  throw new Error(message ?? statusText(response.status));
}

function readRecordField<T>(field: string, missing: () => Error): Read<T> {
  return async (response) => {
    const body = await readJson(response);
    if (!isRecord(body) || !isRecord(body[field])) throw missing();
    return body as T;
  };
}

/** Sign-in reads the reply before its status; every failure is the caller's one fixed text. */
export async function postLogin(body: SignInBody, signal?: AbortSignal): Promise<LoginReply> {
  const response = await send('/login', { method: 'POST', body, signal });
  throwIfTooManyAttempts(response);
  const reply = await readJson(response);
  if (!isSuccess(response)) throw new Error(statusText(response.status));
  if (!isRecord(reply) || reply.status !== 'success') throw new Error('Sign-in was refused');
  return reply as LoginReply;
}

/** A backend without the password reset endpoints: the app must not pretend to reset. */
export class PasswordResetUnavailableError extends Error {
  constructor() {
    super('The backend offers no password reset');
    this.name = 'PasswordResetUnavailableError';
  }
}

/** A refused reset step; `reason` is the reply's `message` (a wrong or expired code: 422). */
export class PasswordResetRefusedError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string | undefined,
  ) {
    super(reason ?? statusText(status));
    this.name = 'PasswordResetRefusedError';
  }
}

/** The two steps of a reset by one-time code; the reply body of a success is not read. */
async function passwordResetStep(
  path: string,
  body: PasswordOtpBody | PasswordResetBody,
  signal?: AbortSignal,
) {
  const response = await send(path, { method: 'POST', body, signal });
  if (isSuccess(response)) return;
  if (response.status === 404 || response.status === 405) throw new PasswordResetUnavailableError();
  throwIfTooManyAttempts(response);
  const reason = replyMessage(await readJson(response).catch(() => undefined));
  throw new PasswordResetRefusedError(response.status, reason);
}

/** Asks the backend to send a one-time code by SMS to the number, if it has an account. */
export function postPasswordOtp(body: PasswordOtpBody, signal?: AbortSignal): Promise<void> {
  return passwordResetStep('/password/otp', body, signal);
}

/** Sets a new password with the code the customer received. */
export function postPasswordReset(body: PasswordResetBody, signal?: AbortSignal): Promise<void> {
  return passwordResetStep('/password/reset', body, signal);
}

async function signUp(record: SignUpBody, signal?: AbortSignal): Promise<SignUpReply> {
  const response = await send('/register', {
    method: 'POST',
    body: record,
    headers: { from_web: 'false' },
    signal,
  });
  throwIfTooManyAttempts(response);
  let reply: unknown;
  try {
    reply = await readJson(response);
  } catch (error) {
    throw new SignUpError((error as Error).message, response.status);
  }
  if (!isSuccess(response)) {
    throw new SignUpError(replyMessage(reply) ?? 'Signup failed', response.status, reply);
  }
  return (isRecord(reply) ? reply : {}) as SignUpReply;
}

export async function getCategories(token: string): Promise<Category[]> {
  const response = await send('/categories', { token, headers: JSON_CONTENT });
  if (!isSuccess(response)) {
    throw new Error(`HTTP error! status: ${response.status}, body: ${await response.text()}`);
  }
  return readList<Category>()(response);
}

export async function getCategory(id: string, token: Token): Promise<Category> {
  const response = await send(`/categories/${id}`, { token, headers: JSON_CONTENT });
  if (!isSuccess(response)) {
    throw new Error(`Failed to fetch category: ${response.status} - ${await response.text()}`);
  }
  const body = await readJson(response);
  if (!isRecord(body)) throw unexpectedShape('a category');
  return body as Category;
}

/**
 * The home screen's first requests (the category list, the first category's products, the
 * offers), sent while the app is still drawing its first screens; the home screen's own requests
 * then take these replies.
 */
export function sendHomeRequestsAhead(token: string, firstCategoryId: string | undefined): void {
  sendAhead('/categories', { token, headers: JSON_CONTENT });
  if (firstCategoryId !== undefined)
    sendAhead(`/categories/${firstCategoryId}`, { token, headers: JSON_CONTENT });
  sendAhead('/offers', { token });
}

export function getSearchResults(text: string, token: Token): Promise<Product[]> {
  const path = `/search?query=${encodeURIComponent(text)}`;
  return guarded(path, {}, token, 'Failed to search products', readList<Product>());
}

/** A reply that is not a list counts as no offers. */
export function getOffers(token: Token): Promise<Offer[]> {
  return guarded('/offers', {}, token, 'Failed to fetch offers', async (response) => {
    const body = await readJson(response);
    return Array.isArray(body) ? (body as Offer[]) : [];
  });
}

const readAddressReply = readRecordField<AddressReply>(
  'address',
  () => new Error('No address received'),
);

export const api = {
  signUp,

  getAddress(token: Token): Promise<Address[]> {
    return guarded(
      '/addresses',
      { headers: JSON_CONTENT },
      token,
      'Failed to fetch addresses',
      readList<Address>(),
    );
  },

  addAddress(fields: AddressFields, token: Token): Promise<AddressReply> {
    return guarded(
      '/addresses',
      { method: 'POST', body: fields },
      token,
      'Failed to add address',
      readAddressReply,
      true,
    );
  },

  updateAddress(id: number, fields: Partial<AddressFields>, token: Token): Promise<AddressReply> {
    return guarded(
      `/addresses/${id}`,
      { method: 'PUT', body: fields },
      token,
      `Failed to update address with ID ${id}`,
      readAddressReply,
    );
  },

  deleteAddress(id: number, token: Token): Promise<void> {
    return guarded(
      `/addresses/${id}`,
      { method: 'DELETE' },
      token,
      `Failed to delete address with ID ${id}`,
      readNothing,
    );
  },
};

/**
 * Resolves with any accepted reply that can be read, of whatever form: the backend has taken the
 * order. Whether the reply names it is for `savedOrderId` to tell, after the caller has acted on
 * the acceptance (the cart is emptied either way, so that trying again orders nothing twice).
 */
export function postSaveOrder(
  body: SaveOrderBody,
  token: Token,
  idempotencyKey: string,
): Promise<unknown> {
  // The same key for the same order sent again: a backend that stored the first one answers with
  // it instead of storing a second. A backend that does not know the header ignores it.
  const headers = { 'Idempotency-Key': idempotencyKey };
  return guarded(
    '/save-order',
    { method: 'POST', body, headers },
    token,
    'Failed to save order',
    readJson,
  );
}

/** The id of the order an accepted save reply names. */
export function savedOrderId(reply: unknown): number {
  const { order } = (isRecord(reply) ? reply : {}) as SaveOrderReply;
  if (!isRecord(order) || order.id === undefined) throw unexpectedShape('an order');
  return order.id;
}

export function getMyOrders(token: Token): Promise<Order[]> {
  return guarded('/my-orders', {}, token, 'Failed to fetch order history', readList<Order>());
}

export function postOrderStatus(id: number, status: string, token: Token): Promise<Order> {
  return guarded(
    `/orders/${id}/status`,
    { method: 'POST', body: { status } },
    token,
    'Failed to update order status',
    async (response) => {
      const body = await readJson(response);
      if (!isRecord(body)) throw unexpectedShape('an order');
      return body as Order;
    },
  );
}

export function postFavorite(productId: number | string, token: Token): Promise<Favorite> {
  return authorised(
    '/favorites',
    { method: 'POST', body: { product_id: productId } },
    token,
    async (response) => {
      const body = await readJson(response);
      if (!isRecord(body) || !isRecord(body.favorite)) throw unexpectedShape('a favorite');
      return body.favorite as Favorite;
    },
    false,
  );
}

export function deleteFavoriteById(id: number, token: Token): Promise<void> {
  return authorised(`/favorites/${id}`, { method: 'DELETE' }, token, readNothing, false);
}

/** The first page is asked for without a page number. */
export function getNotifications(
  page: number | undefined,
  token: Token,
): Promise<NotificationsPage> {
  const path = page && page !== 1 ? `/notifications?page=${page}` : '/notifications';
  return authorised(
    path,
    {},
    token,
    async (response) => {
      const body = await readJson(response);
      if (!isRecord(body)) throw unexpectedShape('a page of notifications');
      asList<Notification>(body.data);
      return body as NotificationsPage;
    },
    true,
  );
}

export function postNotificationsRead(ids: number[], token: Token): Promise<void> {
  return authorised(
    '/notifications/read',
    { method: 'POST', body: { notification_ids: ids } },
    token,
    readNothing,
    true,
  );
}

/** The payment services the backend can open a checkout page of. */
export type PaymentProvider = 'telebirr' | 'chapa';

export async function postPay(
  orderId: number,
  userId: number | undefined,
  provider: PaymentProvider,
  token: Token,
): Promise<PaymentReply> {
  return authorised(
    '/pay',
    { method: 'POST', body: { order_id: orderId, user_id: userId, provider } },
    token,
    async (response) => {
      const body = await readJson(response);
      return (isRecord(body) ? body : {}) as PaymentReply;
    },
    false,
  );
}
