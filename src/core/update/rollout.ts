const FNV_OFFSET_BASIS = 2_166_136_261;
const FNV_PRIME = 16_777_619;
/** Buckets per rule: a rule with percent p reaches the buckets below p × 100. */
export const ROLLOUT_BUCKETS = 10_000;

const utf8 = new TextEncoder();

/** 32-bit FNV-1a over the UTF-8 bytes of a text, as an unsigned number. */
export function fnv1a32(text: string): number {
  let hash = FNV_OFFSET_BASIS;
  for (const byte of utf8.encode(text)) {
    hash ^= byte;
    // Math.imul keeps the product exact modulo 2^32, which a plain multiplication of doubles does not.
    hash = Math.imul(hash, FNV_PRIME);
  }
  return hash >>> 0;
}

/** The rule's bucket (0..9999) for this installation; stable while id, rule id and salt stay. */
export function rolloutBucket(installationId: string, ruleId: number, salt: string): number {
  return fnv1a32(`${installationId}|${String(ruleId)}|${salt}`) % ROLLOUT_BUCKETS;
}

/** Lower-case hexadecimal of a 32-bit hash, padded to 8 digits. */
export function hex32(hash: number): string {
  return (hash >>> 0).toString(16).padStart(8, '0');
}
