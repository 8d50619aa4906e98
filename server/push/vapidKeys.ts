/**
 * The VAPID key pair push messages are signed with: VAPID_PUBLIC_KEY/VAPID_PRIVATE_KEY when
 * set; else generated once and kept like the token secret: with PostgreSQL in the database
 * (every process of a fleet signs with the same pair, so no subscription breaks when another
 * process sends), else in DATA_DIR/vapid-keys (mode 0600). The private key is never logged.
 */
import webPush from 'web-push';
import { secretInFile, type SecretKeeper } from '../auth/authSecret';
import type { VapidKeyPair } from '../settings';

export const VAPID_KEYS_FILE_NAME = 'vapid-keys';
const VAPID_SECRET_NAME = 'vapid';

function generatedPair(): string {
  const { publicKey, privateKey } = webPush.generateVAPIDKeys();
  return JSON.stringify({ publicKey, privateKey });
}

function pairOf(text: string, where: string): VapidKeyPair {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) {
      const { publicKey, privateKey } = parsed as Record<string, unknown>;
      if (typeof publicKey === 'string' && typeof privateKey === 'string') {
        return { publicKey, privateKey };
      }
    }
  } catch {
    // Reported below, without the text (it holds the private key).
  }
  throw new Error(`${where} holds no usable VAPID key pair; remove it to generate a new one`);
}

export async function resolveVapidKeys(
  configured: VapidKeyPair | undefined,
  dataDir: string,
  keeper?: SecretKeeper,
): Promise<VapidKeyPair> {
  if (configured !== undefined) return configured;
  if (keeper !== undefined) {
    return pairOf(await keeper.sharedSecret(generatedPair(), VAPID_SECRET_NAME), 'the database');
  }
  return pairOf(
    secretInFile(dataDir, VAPID_KEYS_FILE_NAME, generatedPair),
    `${dataDir}/${VAPID_KEYS_FILE_NAME}`,
  );
}
