// Why a store refused a write: out of space, or for any other reason (a browser's privacy
// setting, a storage the system will not give). The family is told a different fix for each.
import type { WriteRefusal } from '../types';

// Browsers name a full store differently; old Firefox and old WebKit by code only.
const QUOTA_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);
const QUOTA_CODES = new Set([22, 1014]);
// The phone's native store reports a full disk in its message.
const NO_SPACE = /quota|no space|disk full|storage full|ENOSPC/i;

export function refusalOf(err: unknown): WriteRefusal {
  if (typeof err !== 'object' || err === null) return 'refused';
  const { name, code, message } = err as { name?: unknown; code?: unknown; message?: unknown };
  if (typeof name === 'string' && QUOTA_NAMES.has(name)) return 'full';
  if (typeof code === 'number' && QUOTA_CODES.has(code)) return 'full';
  return typeof message === 'string' && NO_SPACE.test(message) ? 'full' : 'refused';
}
