// The phone's side of Capacitor, simulated at the boundary Capacitor itself defines. Before any of
// the page's scripts, the native side injects what a real Android WebView or iOS WKWebView
// injects: the `androidBridge` message port (Android) or the `bridge` script handler (iOS), the
// `window.Capacitor` global, Capacitor's own native-bridge.js and the plugin headers. Calls arrive
// as the messages native-bridge.js posts; answers and events go back the way the native side
// sends them (`androidBridge.onmessage` on Android, `Capacitor.fromNative` on iOS). The plugins
// answer as their documentation says. State lives here, in the test, so it outlasts reloads as
// the phone's does.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

export type NativeName = 'android' | 'ios';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Options = { [key: string]: Json };

export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Options;
}

interface Message extends NativeCall {
  callbackId: string;
}

interface Pending {
  id: number;
  title: string;
  body: string;
  schedule: Options;
}

/** The plugins the app carries, with their methods and return types, as each platform lists them. */
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
  Keyboard: [
    'show',
    'hide',
    'setAccessoryBarVisible',
    'setStyle',
    'setResizeMode',
    'getResizeMode',
    'setScroll',
  ],
  LocalNotifications: [
    'schedule',
    'cancel',
    'getPending',
    'registerActionTypes',
    'areEnabled',
    'getDeliveredNotifications',
    'removeDeliveredNotifications',
    'removeAllDeliveredNotifications',
    'createChannel',
    'deleteChannel',
    'listChannels',
    'checkExactNotificationSetting',
    'changeExactNotificationSetting',
  ],
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'],
  Share: ['canShare', 'share'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
};

/** Every plugin also has these, from Capacitor's base plugin class. */
const BASE_METHODS = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

const PLUGIN_HEADERS = Object.entries(PLUGINS).map(([name, methods]) => ({
  name,
  methods: [...BASE_METHODS, ...methods.map((m) => ({ name: m, rtype: 'promise' }))],
}));

const require = createRequire(import.meta.url);
const NATIVE_BRIDGE_JS = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export class FakePhone {
  /** Everything the app asked of the native side, in order, over every load of the page. */
  readonly calls: NativeCall[] = [];
  readonly preferences = new Map<string, string>();
  readonly pending = new Map<number, Pending>();
  /** How often the page was loaded: a restart loads it again. */
  loads = 0;
  /** The answer the share sheet gives next. */
  shareOutcome: 'shared' | 'cancelled' = 'shared';
  permission: 'prompt' | 'granted' = 'prompt';
  /** Calls this simulation does not know: the app asked for something no plugin offers. */
  readonly unsimulated: string[] = [];
  /** Preferences answers reads this late, so that an app that did not wait for them shows it. */
  readDelayMs = 150;
  private listeners: { pluginId: string; eventName: string; callbackId: string }[] = [];

  constructor(
    private readonly page: Page,
    readonly name: NativeName,
  ) {}

  /** Installs the native side in the page; call before the first `goto`. */
  async attach(): Promise<void> {
    await this.page.exposeBinding('__yumbitNative', (_source, message: Message | 'load') => {
      this.receive(message);
    });
    // iOS answers native-bridge.js's synchronous questions through prompt().
    this.page.on('dialog', (d) => {
      if (d.type() === 'prompt' && d.message().includes('"type":"Capacitor'))
        void d.accept('false');
    });
    await this.page.addInitScript((platform) => {
      const w = window as unknown as Record<string, unknown> & {
        __yumbitNative(m: unknown): void;
      };
      w.__yumbitNative('load');
      if (platform === 'android') {
        w.androidBridge = {
          postMessage: (json: string) => w.__yumbitNative(JSON.parse(json)),
          onmessage: null,
        };
      } else {
        w.webkit = {
          messageHandlers: { bridge: { postMessage: (m: unknown) => w.__yumbitNative(m) } },
        };
      }
      w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
      w.WEBVIEW_SERVER_URL = location.origin;
    }, this.name);
    await this.page.addInitScript({ content: NATIVE_BRIDGE_JS });
    await this.page.addInitScript((headers) => {
      (window as unknown as { Capacitor: { PluginHeaders: unknown } }).Capacitor.PluginHeaders =
        headers;
    }, PLUGIN_HEADERS);
  }

  /** The calls to one plugin, or to one of its methods. */
  callsTo(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter(
      (c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName),
    );
  }

  /** A plugin event, sent to every listener the current page registered for it. */
  async fire(pluginId: string, eventName: string, data: Options = {}): Promise<void> {
    for (const l of this.listeners.filter(
      (x) => x.pluginId === pluginId && x.eventName === eventName,
    )) {
      await this.send({
        callbackId: l.callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        save: true,
        data,
      });
    }
  }

  private receive(message: Message | 'load'): void {
    if (message === 'load') {
      // A new page: the listeners of the one before are gone with it.
      this.loads++;
      this.listeners = [];
      return;
    }
    const { callbackId, pluginId, methodName, options } = message;
    if (pluginId === 'Console') return;
    this.calls.push({ pluginId, methodName, options });
    if (methodName === 'addListener') {
      this.listeners.push({ pluginId, eventName: String(options.eventName), callbackId });
      return;
    }
    if (methodName === 'removeListener') {
      this.listeners = this.listeners.filter((l) => l.callbackId !== options.callbackId);
      return;
    }
    let reply: { success: true; data: Options } | { success: false; error: Options };
    try {
      reply = { success: true, data: this.answer(pluginId, methodName, options) };
    } catch (err) {
      const e = err as NativeError;
      if (e.code === 'UNSIMULATED') this.unsimulated.push(`${pluginId}.${methodName}`);
      reply = {
        success: false,
        error: { message: e.message, ...(e.code ? { code: e.code } : {}) },
      };
    }
    if (callbackId === '-1') return;
    const answer = () =>
      void this.send({ callbackId, pluginId, methodName, save: false, ...reply });
    if (pluginId === 'Preferences' && (methodName === 'keys' || methodName === 'get')) {
      setTimeout(answer, this.readDelayMs);
    } else answer();
  }

  /** What each plugin method does and answers, as its documentation says. */
  private answer(pluginId: string, methodName: string, o: Options): Options {
    const call = `${pluginId}.${methodName}`;
    switch (call) {
      case 'Preferences.keys':
        return { keys: [...this.preferences.keys()] };
      case 'Preferences.get':
        return { value: this.preferences.get(String(o.key)) ?? null };
      case 'Preferences.set':
        this.preferences.set(String(o.key), String(o.value));
        return {};
      case 'Preferences.remove':
        this.preferences.delete(String(o.key));
        return {};
      case 'Preferences.clear':
        this.preferences.clear();
        return {};
      case 'LocalNotifications.checkPermissions':
        return { display: this.permission };
      case 'LocalNotifications.requestPermissions':
        this.permission = 'granted';
        return { display: this.permission };
      case 'LocalNotifications.checkExactNotificationSetting':
      case 'LocalNotifications.changeExactNotificationSetting':
        return { exact_alarm: 'granted' };
      case 'LocalNotifications.areEnabled':
        return { value: this.permission === 'granted' };
      case 'LocalNotifications.schedule': {
        const list = o.notifications as unknown as Pending[];
        for (const n of list) this.pending.set(n.id, n);
        return { notifications: list.map((n) => ({ id: n.id })) };
      }
      case 'LocalNotifications.getPending':
        return { notifications: [...this.pending.values()] as unknown as Json[] };
      case 'LocalNotifications.cancel':
        for (const n of o.notifications as { id: number }[]) this.pending.delete(n.id);
        return {};
      case 'Share.canShare':
        return { value: true };
      case 'Share.share':
        if (this.shareOutcome === 'cancelled') throw new NativeError('Share canceled');
        return { activityType: this.name === 'ios' ? 'com.apple.UIKit.activity.Message' : '' };
      case 'Keyboard.setAccessoryBarVisible':
      case 'Keyboard.setScroll':
        // Android's keyboard plugin has these methods but leaves them unimplemented.
        if (this.name === 'android') throw new NativeError('not implemented', 'UNIMPLEMENTED');
        return {};
      case 'StatusBar.hide':
      case 'StatusBar.show':
      case 'App.exitApp':
        return {};
    }
    throw new NativeError(`"${call}()" is not simulated`, 'UNSIMULATED');
  }

  private async send(result: Options): Promise<void> {
    const json = JSON.stringify(result);
    await this.page
      .evaluate(
        ([platform, text]) => {
          const w = window as unknown as {
            androidBridge?: { onmessage: ((e: { data: string }) => void) | null };
            Capacitor: { fromNative(r: unknown): void };
          };
          if (platform === 'android') w.androidBridge?.onmessage?.({ data: text });
          else w.Capacitor.fromNative(JSON.parse(text));
        },
        [this.name, json] as const,
      )
      // An answer that meets a page being replaced is lost, as on the phone.
      .catch(() => undefined);
  }
}
