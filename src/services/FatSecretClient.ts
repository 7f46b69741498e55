// Client of the FatSecret Platform REST API: food search, one food with its servings, barcode lookup and the
// exercise list. Replies are handed back as the service sent them; callers read the members they need.
//
// Two ways to reach the service, chosen by the settings: `direct` signs here (local runs against the stand-in)
// and `relay` asks the relay Cloud Function, which holds the consumer secret and signs with the same code, so
// that no secret ships inside a release build. Neither way logs the secret, the base string or the signature.
import { makeNonce, signedQuery, timestampOf, type RequestParameters } from './oauth1';
import { fatSecretSettings, type FatSecretSettings } from './outsideServiceSettings';
import { fetchTextWithin, RequestTimeoutError } from './timedFetch';
import { callFunction } from '../platform/functions';

export interface FatSecretServing {
  serving_id?: string;
  serving_description?: string;
  calories?: string;
  fat?: string;
  carbohydrate?: string;
  protein?: string;
  sugar?: string;
  cholesterol?: string;
  fiber?: string;
  sodium?: string;
  vitamin_a?: string;
  vitamin_c?: string;
  [member: string]: unknown;
}

export interface FatSecretFood {
  food_id: string;
  food_name: string;
  food_description?: string;
  servings?: { serving: FatSecretServing | FatSecretServing[] };
  [member: string]: unknown;
}

/** The service's error report; callers see it only for an id the service does not have (see below). */
export interface FatSecretErrorReply {
  error: { code: number; message: string };
}

export interface FatSecretSearchReply {
  foods?: { food?: FatSecretFood | FatSecretFood[]; [member: string]: unknown };
  [member: string]: unknown;
}

export interface FatSecretFoodReply {
  food?: FatSecretFood;
  [member: string]: unknown;
}

export interface FatSecretBarcodeReply {
  food_id?: { value: string };
  [member: string]: unknown;
}

export type FatSecretMethod = 'foods.search' | 'food.get' | 'food.find_id_for_barcode' | 'exercises.get';

/** A request the service refused, or a reply that could not be read. */
export class FatSecretError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'FatSecretError';
  }
}

// "Invalid ID": the service's answer for a food it does not know (every custom food id). The food screens
// treat a reply without `food` as such a food, so this report is handed on like a reply.
const UNKNOWN_ID_CODE = 106;

// The same limit as the content site's, for the whole answer (headers and body).
const TIMEOUT_MS = 15000;

/** Barcodes as product codes come: EAN-8, UPC-A, EAN-13 or GTIN-14, digits only. */
export function isValidBarcode(barcode: string): boolean {
  return /^(\d{8}|\d{12}|\d{13}|\d{14})$/.test(barcode);
}

export function searchFood(searchExpression: string, maxResults?: number): Promise<FatSecretSearchReply> {
  return request('foods.search', {
    max_results: maxResults === undefined ? '' : String(maxResults),
    search_expression: searchExpression,
  });
}

export function getFood(foodId: string): Promise<FatSecretFoodReply> {
  return request('food.get', { food_id: foodId });
}

export async function getFoodFromBarcode(barcode: string): Promise<FatSecretBarcodeReply> {
  if (!isValidBarcode(barcode)) {
    throw new FatSecretError(`"${barcode}" is not a product barcode: expected 8, 12, 13 or 14 digits.`);
  }
  return request('food.find_id_for_barcode', { barcode, language: 'en', region: 'US' });
}

export function getExercise(): Promise<unknown> {
  return request('exercises.get', {});
}

/** The signed address of one direct request; time and randomness are parameters so the signing can be checked. */
export function signedRequestUrl(
  method: FatSecretMethod,
  params: RequestParameters,
  config: Pick<FatSecretSettings, 'endpoint' | 'consumerKey' | 'consumerSecret'>,
  nowMs: number = Date.now(),
  random: () => number = Math.random,
): string {
  const timestamp = timestampOf(nowMs);
  const query = signedQuery({
    url: config.endpoint,
    consumerKey: config.consumerKey,
    consumerSecret: config.consumerSecret,
    timestamp,
    nonce: makeNonce(timestamp, random),
    params: { ...params, format: 'json', method },
  });
  return `${config.endpoint}?${query}`;
}

async function request<T>(method: FatSecretMethod, params: RequestParameters): Promise<T> {
  const config = fatSecretSettings();
  const reply = config.mode === 'relay' ? await viaRelay(config, method, params) : await direct(config, method, params);
  return checked<T>(reply);
}

async function direct(config: FatSecretSettings, method: FatSecretMethod, params: RequestParameters): Promise<unknown> {
  let response: Response;
  let body: string;
  try {
    ({ response, text: body } = await fetchTextWithin(signedRequestUrl(method, params, config), {}, TIMEOUT_MS));
  } catch (error) {
    throw new FatSecretError(
      error instanceof RequestTimeoutError
        ? `The food database did not answer within ${TIMEOUT_MS / 1000} seconds. Check the connection and try again.`
        : `The food database could not be reached: ${messageOf(error)}`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new FatSecretError(`The food database sent an unreadable reply (HTTP ${response.status}).`);
  }
  if (!response.ok && !isErrorReply(parsed)) {
    throw new FatSecretError(`The food database answered HTTP ${response.status}.`);
  }
  return parsed;
}

async function viaRelay(
  config: FatSecretSettings,
  method: FatSecretMethod,
  params: RequestParameters,
): Promise<unknown> {
  try {
    return await callFunction(config.relayFunction, { method, params });
  } catch (error) {
    throw new FatSecretError(`The food database could not be reached: ${messageOf(error)}`);
  }
}

function checked<T>(reply: unknown): T {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new FatSecretError('The food database sent an unreadable reply.');
  }
  if (isErrorReply(reply) && reply.error.code !== UNKNOWN_ID_CODE) {
    throw new FatSecretError(`The food database refused the request: ${reply.error.message}`, reply.error.code);
  }
  return reply as T;
}

function isErrorReply(value: unknown): value is FatSecretErrorReply {
  if (value === null || typeof value !== 'object') return false;
  const error = (value as { error?: unknown }).error;
  return error !== null && typeof error === 'object' && typeof (error as { code?: unknown }).code === 'number';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
