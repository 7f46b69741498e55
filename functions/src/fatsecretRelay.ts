// FatSecret relay: signs the app's food database requests with the consumer secret, which lives only in the
// function's secret store, so it never ships inside the app. Signed-in callers only.
//
// Settings: the secret FATSECRET_CONSUMER_SECRET (Secret Manager; functions/.secret.local in the emulator) and
// the plain variables FATSECRET_CONSUMER_KEY and FATSECRET_URL (functions/.env.<project id>). They are read from
// the environment rather than declared as parameters, because an unset parameter makes the emulator stop and ask.
import { defineSecret } from 'firebase-functions/params';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { forwardToFatSecret, RelayError, type RelayConfig } from './fatsecretForward';

const consumerSecret = defineSecret('FATSECRET_CONSUMER_SECRET');

// The Functions emulator talks to the local FatSecret stand-in unless told otherwise; these values are the
// stand-in's own and open nothing else.
const LOCAL_STAND_IN_PORT = 9580;
const LOCAL_CONSUMER_KEY = '6d6f7276656c6c616e652d6c6f63616c';
const LOCAL_CONSUMER_SECRET = '7374616e642d696e2d6f6e6c792d2d31';

function config(): RelayConfig {
  const emulated = process.env.FUNCTIONS_EMULATOR === 'true';
  const offset = Number(process.env.EMULATOR_PORT_OFFSET || 0);
  const localEndpoint = `http://127.0.0.1:${LOCAL_STAND_IN_PORT + (Number.isInteger(offset) ? offset : 0)}/rest/server.api`;
  return {
    endpoint: process.env.FATSECRET_URL || (emulated ? localEndpoint : ''),
    consumerKey: process.env.FATSECRET_CONSUMER_KEY || (emulated ? LOCAL_CONSUMER_KEY : ''),
    consumerSecret: consumerSecret.value() || (emulated ? LOCAL_CONSUMER_SECRET : ''),
  };
}

export const fatsecretRelay = onCall({ secrets: [consumerSecret] }, async (request) => {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in to search the food database.');
  try {
    return await forwardToFatSecret(request.data, config());
  } catch (error) {
    if (error instanceof RelayError) throw new HttpsError(error.code, error.message);
    throw error;
  }
});
