import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import capacitorConfig from '../../capacitor.config';

const projectRoot = resolve(import.meta.dirname, '../..');

/** The script the Android WebView runs at document start, as Capacitor ships it. */
const NATIVE_BRIDGE_JS = readFileSync(
  join(projectRoot, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype: 'promise' | 'callback' | 'none' }[];
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

type ReturnKind = PluginHeader['methods'][number]['rtype'];

const RETURN_KINDS: Record<string, ReturnKind> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: 'none',
};

/** The @PluginMethod methods of one Java source, each with how the bridge answers it. */
function methodsOf(source: string): PluginHeader['methods'] {
  const pattern =
    /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.(\w+)\s*\))?[^{;]*?public\s+void\s+(\w+)\s*\(/g;
  return [...source.matchAll(pattern)].map(([, returnType = 'RETURN_PROMISE', name = '']) => ({
    name,
    rtype: RETURN_KINDS[returnType] ?? 'promise',
  }));
}

/**
 * The headers the Android bridge injects for the app's plugins, read from the plugins' own
 * Java (the @CapacitorPlugin name and every @PluginMethod), so the page sees the methods a
 * device would offer, no more.
 */
export function pluginHeaders(): PluginHeader[] {
  // What every plugin inherits from com.getcapacitor.Plugin, the listener methods among them.
  const base = methodsOf(
    readFileSync(
      join(
        projectRoot,
        'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java',
      ),
      'utf8',
    ),
  );
  const pkg = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const headers: PluginHeader[] = [];
  for (const name of Object.keys(pkg.dependencies)) {
    const javaDir = join(projectRoot, 'node_modules', name, 'android/src/main/java');
    let files: string[];
    try {
      files = javaFiles(javaDir);
    } catch {
      continue; // not a native plugin
    }
    for (const file of files) {
      const source = readFileSync(file, 'utf8');
      const plugin = /@CapacitorPlugin\s*\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
      if (plugin === undefined) continue;
      // By name, as the bridge keeps them: a plugin's override replaces the inherited one.
      const methods = new Map([...base, ...methodsOf(source)].map((m) => [m.name, m]));
      headers.push({ name: plugin, methods: [...methods.values()] });
    }
  }
  return headers;
}

/** One message the page posted to the native side. */
export interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** How a plugin refuses a call: the bridge's error object. */
export class PluginRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

type Handler = (options: Record<string, unknown>) => unknown;

interface Listener {
  pluginId: string;
  eventName: string;
  callbackId: string;
}

/** What one answered call gave back, kept to prove where a secret went. */
export interface NativeAnswer {
  call: NativeCall;
  data?: unknown;
  error?: { message: string; code?: string };
}

declare global {
  interface Window {
    __fakeNativePost?: (json: string) => void;
  }
}

/**
 * The native side of the Android app, played from the test: Capacitor's real bridge script
 * runs in the page over a fake `androidBridge`, every plugin call comes here, is recorded
 * and answered by the handler registered for it, as the Android bridge answers
 * (`Capacitor.fromNative`). A call without a handler is refused as the bridge refuses an
 * unknown method, and kept in `unhandled`.
 */
export class FakeNativeBridge {
  readonly calls: NativeCall[] = [];
  readonly answers: NativeAnswer[] = [];
  readonly unhandled: NativeCall[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly listeners: Listener[] = [];
  private page: Page | null = null;

  constructor(private readonly headers: PluginHeader[] = pluginHeaders()) {}

  /** Answers `plugin.method` with what `handler` returns; a thrown PluginRejection refuses. */
  handle(pluginId: string, methodName: string, handler: Handler): this {
    this.handlers.set(`${pluginId}.${methodName}`, handler);
    return this;
  }

  callsTo(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter(
      (c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName),
    );
  }

  /** Puts the bridge into every page of `context`; call before the app's page loads. */
  async install(context: BrowserContext, serverUrl: string): Promise<void> {
    await context.exposeBinding('__fakeNativePost', ({ page }, json: string) => {
      this.page = page;
      void this.receive(JSON.parse(json) as NativeCall);
    });
    // What Bridge.getJSInjector puts first, in its order: the globals, the bridge, the
    // plugin headers, the server URL. As in a debug build: the bridge logs every call to
    // the console unless the app's config turns its logging off.
    const logging = (capacitorConfig.loggingBehavior ?? 'debug') !== 'none';
    await context.addInitScript(`
      window.androidBridge = { postMessage: (json) => window.__fakeNativePost(json) };
      window.Capacitor = { DEBUG: true, isLoggingEnabled: ${logging}, Plugins: {} };
      ${NATIVE_BRIDGE_JS}
      window.Capacitor.PluginHeaders = ${JSON.stringify(this.headers)};
      window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};
    `);
  }

  /** Sends a plugin event (e.g. Network's networkStatusChange) to its listeners. */
  async emit(pluginId: string, eventName: string, data: unknown): Promise<number> {
    const targets = this.listeners.filter(
      (l) => l.pluginId === pluginId && l.eventName === eventName,
    );
    for (const { callbackId } of targets) {
      await this.send({
        callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        save: true,
        data,
      });
    }
    return targets.length;
  }

  private async receive(call: NativeCall): Promise<void> {
    this.calls.push(call);
    const { pluginId, methodName, options, callbackId } = call;
    if (methodName === 'addListener') {
      this.listeners.push({ pluginId, eventName: String(options.eventName), callbackId });
      return;
    }
    if (methodName === 'removeListener') {
      const at = this.listeners.findIndex((l) => l.callbackId === String(options.callbackId));
      if (at >= 0) this.listeners.splice(at, 1);
      return;
    }
    const reply = { callbackId, pluginId, methodName, save: false };
    const handler = this.handlers.get(`${pluginId}.${methodName}`);
    if (handler === undefined) {
      this.unhandled.push(call);
      const error = {
        message: `${pluginId}.${methodName} is not answered by the test`,
        code: 'UNIMPLEMENTED',
      };
      this.answers.push({ call, error });
      await this.send({ ...reply, success: false, error });
      return;
    }
    try {
      const data = (await handler(options)) ?? {};
      this.answers.push({ call, data });
      await this.send({ ...reply, success: true, data });
    } catch (thrown) {
      const error =
        thrown instanceof PluginRejection
          ? { message: thrown.message, ...(thrown.code ? { code: thrown.code } : {}) }
          : { message: String(thrown) };
      this.answers.push({ call, error });
      await this.send({ ...reply, success: false, error });
    }
  }

  private async send(result: Record<string, unknown>): Promise<void> {
    const page = this.page;
    if (page === null || page.isClosed()) return;
    await page
      .evaluate(
        (r) =>
          (
            window as unknown as { Capacitor: { fromNative(r: unknown): void } }
          ).Capacitor.fromNative(r),
        result,
      )
      // A page that navigates or closes meanwhile gets no answer, as a WebView's reload.
      .catch(() => undefined);
  }
}
