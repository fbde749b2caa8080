// The Android permissions the reminders need, added to the generated manifest.

/**
 * Notifications (Android 13 and later ask for them), exact alarms (Android 12 and later make
 * scheduled notifications inexact without it), and the wake-ups that put the schedule back after
 * a reboot. The notification plugin's own manifest declares some of these too; the app states
 * them all so that its manifest says what it needs on its own.
 */
export const PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
] as const;

/** The manifest with every permission above declared once; those already there stay as they are. */
export function withPermissions(manifest: string): string {
  const missing = PERMISSIONS.filter(
    (p) =>
      !new RegExp(`<uses-permission\\s+android:name="${p.replaceAll('.', '\\.')}"`).test(manifest),
  );
  if (missing.length === 0) return manifest;
  const end = manifest.lastIndexOf('</manifest>');
  if (end < 0) throw new Error('AndroidManifest.xml has no closing </manifest>');
  const lines = missing.map((p) => `    <uses-permission android:name="${p}" />\n`).join('');
  return `${manifest.slice(0, end)}${lines}${manifest.slice(end)}`;
}
