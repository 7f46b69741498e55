// What the FatSecret relay does, apart from the Cloud Functions wiring: checks a request from the app, signs it
// with the consumer secret held here and forwards it. Only the four methods the app uses pass, each with only
// its own parameters, so the relay cannot be used to reach anything else on the service.
import { makeNonce, signedQuery, timestampOf, type RequestParameters } from '../../src/services/oauth1';

export type FatSecretMethod = 'foods.search' | 'food.get' | 'food.find_id_for_barcode' | 'exercises.get';

export interface RelayConfig {
  endpoint: string;
  consumerKey: string;
  consumerSecret: string;
}

/** A refusal of the relay itself, with the callable error code the wrapper turns it into. */
export class RelayError extends Error {
  constructor(
    readonly code: 'invalid-argument' | 'unauthenticated' | 'unavailable' | 'failed-precondition',
    message: string,
  ) {
    super(message);
    this.name = 'RelayError';
  }
}

const MAX_TEXT = 200;

function textParam(params: Record<string, unknown>, name: string, optional = false): string {
  const value = params[name];
  if (value === undefined && optional) return '';
  if (typeof value !== 'string' || value.length > MAX_TEXT) {
    throw new RelayError('invalid-argument', `${name} must be a text of at most ${MAX_TEXT} characters.`);
  }
  return value;
}

/** The parameters sent on for a method; anything the app did not need to send is left out. */
export function relayParameters(
  method: unknown,
  input: unknown,
): { method: FatSecretMethod; params: RequestParameters } {
  const params = input && typeof input === 'object' && !Array.isArray(input) ? (input as Record<string, unknown>) : {};
  switch (method) {
    case 'foods.search': {
      const max = textParam(params, 'max_results', true);
      if (max !== '' && !/^\d{1,2}$/.test(max))
        throw new RelayError('invalid-argument', 'max_results must be a number.');
      return { method, params: { max_results: max, search_expression: textParam(params, 'search_expression') } };
    }
    case 'food.get': {
      const id = textParam(params, 'food_id');
      if (id === '') throw new RelayError('invalid-argument', 'food_id is required.');
      return { method, params: { food_id: id } };
    }
    case 'food.find_id_for_barcode': {
      const barcode = textParam(params, 'barcode');
      if (!/^(\d{8}|\d{12}|\d{13}|\d{14})$/.test(barcode)) {
        throw new RelayError('invalid-argument', 'barcode must be 8, 12, 13 or 14 digits.');
      }
      return { method, params: { barcode, language: 'en', region: 'US' } };
    }
    case 'exercises.get':
      return { method, params: {} };
    default:
      throw new RelayError('invalid-argument', 'Unknown method.');
  }
}

/** Signs and sends one request; resolves the service's JSON reply as it came (error reports included). */
export async function forwardToFatSecret(
  data: unknown,
  config: RelayConfig,
  fetchImpl: typeof fetch = fetch,
  nowMs: number = Date.now(),
): Promise<unknown> {
  if (!config.endpoint || !config.consumerKey || !config.consumerSecret) {
    throw new RelayError('failed-precondition', 'The food database relay is not configured.');
  }
  const body = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const { method, params } = relayParameters(body.method, body.params);
  const timestamp = timestampOf(nowMs);
  const query = signedQuery({
    url: config.endpoint,
    consumerKey: config.consumerKey,
    consumerSecret: config.consumerSecret,
    timestamp,
    nonce: makeNonce(timestamp),
    params: { ...params, format: 'json', method },
  });
  let response: Response;
  try {
    response = await fetchImpl(`${config.endpoint}?${query}`, { signal: AbortSignal.timeout(15000) });
  } catch {
    throw new RelayError('unavailable', 'The food database could not be reached.');
  }
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new RelayError('unavailable', `The food database sent an unreadable reply (HTTP ${response.status}).`);
  }
}
