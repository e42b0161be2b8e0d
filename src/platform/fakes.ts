import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { AnimationPlayer, AnimationViewProps } from './animation';
import { copyForWorker, type BackgroundWorker } from './backgroundWorker';
import type { Clipboard } from './clipboard';
import type { ConnectionInfo, Connectivity, ConnectivitySubscription } from './connectivity';
import type { AppLifecycle, LifecycleState } from './appLifecycle';
import type { CrashReporting } from './crashReporting';
import type { DeepLinks } from './deepLinks';
import type { DeviceInfo } from './deviceInfo';
import type { DocumentFiles } from './documents';
import type { HapticPattern, Haptics } from './haptics';
import { checkedImageFileName } from './imageFileName';
import type { ImageFiles } from './imageFiles';
import {
  OneRequestGate,
  type LoopbackHttp,
  type LoopbackReply,
  type LoopbackRequestHandler,
  type OneRequestServer,
} from './loopback';
import type { RemoteConfig, RemoteConfigInstance } from './remoteConfig';
import { setPlatform, type Platform } from './index';
import type { Messenger, MessengerKeys } from './messenger';
import type { KeyValueBackend } from './preferences';
import type { ProcessExit } from './processExit';
import type { SecretsAsset } from './secrets';
import type { SecureStore } from './secureStore';
import type { ToastMessage, Toasts } from './toast';
import type { UrlLauncher } from './urlLauncher';
import type { WebPageProps, WebViewPort } from './webView';
import type { BiometricKind, BiometricRequest, Biometrics } from './biometrics';
import type { CrashReportingUser } from './crashReportingUser';
import type { DocumentData, DocumentSnapshot, FirestoreDocuments } from './firestore';
import type { MessengerUser } from './messengerUser';
import type {
  LocalNotificationDetails,
  LocalNotificationSettings,
  NotificationChannel,
  PushHandlers,
  PushMessage,
  PushMessages,
  PushPermissionRequest,
} from './pushMessages';

/** Device storage in memory; `failNext` makes the next operation fail as a full disk would. */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly items = new Map<string, string>();
  private failure: Error | null = null;

  failNext(error = new Error('storage unavailable')): void {
    this.failure = error;
  }

  private check(): void {
    if (this.failure) {
      const error = this.failure;
      this.failure = null;
      throw error;
    }
  }

  async getAllKeys() {
    this.check();
    return [...this.items.keys()];
  }
  async multiGet(keys: readonly string[]) {
    this.check();
    return keys.map((k) => [k, this.items.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.check();
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.check();
    this.items.delete(key);
  }
  async multiRemove(keys: readonly string[]) {
    this.check();
    keys.forEach((k) => this.items.delete(k));
  }
}

export class FakeSecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async deleteItem(key: string) {
    this.items.delete(key);
  }
}

export class FakeDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, string>();
  readonly writes: string[] = [];
  async readText(name: string) {
    return this.files.get(name) ?? null;
  }
  async writeText(name: string, text: string) {
    this.writes.push(name);
    this.files.set(name, text);
  }
  async remove(name: string) {
    this.files.delete(name);
  }
}

export const exampleSecrets = {
  intercom_app_id: 'dev-intercom-app',
  intercom_ios_key: 'dev-intercom-ios',
  intercom_android_key: 'dev-intercom-android',
  // RFC 6238's 20-byte SHA-1 test seed ("12345678901234567890") in Base32.
  topt: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
};

export class FakeSecretsAsset implements SecretsAsset {
  /** null: the build carries no secrets file. */
  text: string | null = JSON.stringify(exampleSecrets);
  async loadText() {
    if (this.text === null) throw new Error('Unable to load asset: "assets/secrets.json"');
    return this.text;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  name: string | null = 'Test Phone';
  id: string | null = 'device-0001';
  async getDeviceName() {
    return this.name;
  }
  async getDeviceId() {
    return this.id;
  }
}

/**
 * Image files in memory. Downloads are real HTTP requests (to the sandbox or a test's own
 * server); only the storage is in memory.
 */
export class FakeImageFiles implements ImageFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Every URL a download was started for, in order. */
  readonly downloads: string[] = [];

  async download(url: string, name: string) {
    checkedImageFileName(name);
    this.downloads.push(url);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Image download failed with status ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) throw new Error(`Empty image download: ${url}`);
    this.files.set(name, bytes);
    return bytes.length;
  }
  async sizeOf(name: string) {
    return this.files.get(checkedImageFileName(name))?.length ?? null;
  }
  async read(name: string) {
    return this.files.get(checkedImageFileName(name)) ?? null;
  }
  async remove(name: string) {
    this.files.delete(checkedImageFileName(name));
  }
  uriOf(name: string) {
    return `file:///fake-cache/image_cache/${checkedImageFileName(name)}`;
  }
}

/** One web view on screen: the URL it opened and a way to report a finished page. */
export interface FakeWebPage {
  url: string;
  mounted: boolean;
  /** Acts as the view would when a page (the first one, or one it navigated to) has loaded. */
  finishLoading(url?: string): void;
}

function FakeWebPageView({ registry, ...props }: WebPageProps & { registry: FakeWebPage[] }) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [page] = useState<FakeWebPage>(() => ({
    url: props.url,
    mounted: false,
    finishLoading: (url?: string) => latest.current.onPageFinished?.(url ?? props.url),
  }));
  useEffect(() => {
    page.mounted = true;
    registry.push(page);
    return () => {
      page.mounted = false;
    };
  }, [page, registry]);
  return createElement(View, { testID: props.testID ?? 'web-view', style: props.style });
}

/** Web views that open nothing; a test reports their page loads with `finishLoading`. */
export class FakeWebView implements WebViewPort {
  /** Every web view made, in order; a re-render that reloaded would add one. */
  readonly pages: FakeWebPage[] = [];

  get current(): FakeWebPage | undefined {
    return [...this.pages].reverse().find((p) => p.mounted);
  }

  readonly Page = (props: WebPageProps) =>
    createElement(FakeWebPageView, { ...props, registry: this.pages });
}

export class FakeHaptics implements Haptics {
  readonly played: HapticPattern[] = [];
  /** Set false for a device without a motor. */
  vibrates = true;
  async canVibrate() {
    return this.vibrates;
  }
  async play(pattern: HapticPattern) {
    this.played.push(pattern);
  }
}

/** The toast layer: every message shown, oldest first. */
export class FakeToasts implements Toasts {
  readonly shown: ToastMessage[] = [];
  show(message: ToastMessage) {
    this.shown.push(message);
  }
}

/** A URL launcher that opens nothing but keeps what it was asked. */
export class FakeUrlLauncher implements UrlLauncher {
  /** What canOpen answers; a function answers per URL. */
  canOpenAnswer: boolean | ((url: string) => boolean) = true;
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  readonly openedInApp: string[] = [];
  /** True while an in-app browser view is open. */
  inAppBrowserOpen = false;

  async canOpen(url: string) {
    this.asked.push(url);
    return typeof this.canOpenAnswer === 'function' ? this.canOpenAnswer(url) : this.canOpenAnswer;
  }
  async open(url: string) {
    this.opened.push(url);
  }
  async openInAppBrowser(url: string) {
    this.openedInApp.push(url);
    this.inAppBrowserOpen = true;
  }
  async closeInAppBrowser() {
    this.inAppBrowserOpen = false;
  }
}

/**
 * A connectivity monitor whose network a test sets: `setConnection` changes it and tells every
 * open subscription, as the platform would.
 */
export class FakeConnectivity implements Connectivity {
  current: ConnectionInfo = { kind: 'wifi', connected: true };
  /** How often the current connection was asked for. */
  checks = 0;
  private readonly listeners = new Set<(info: ConnectionInfo) => void>();

  get subscriptionCount(): number {
    return this.listeners.size;
  }

  setConnection(info: ConnectionInfo): void {
    this.current = info;
    for (const listener of [...this.listeners]) listener(info);
  }

  async checkConnectivity() {
    this.checks++;
    return this.current;
  }

  onConnectivityChanged(listener: (info: ConnectionInfo) => void): ConnectivitySubscription {
    // Each subscription is its own entry, even for the same function.
    const entry = (info: ConnectionInfo) => listener(info);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }
}

/** A worker with the real copy rules that keeps count of its runs; `failNext` fails one run. */
export class FakeBackgroundWorker implements BackgroundWorker {
  /** The name of every task run, in order. */
  readonly runs: string[] = [];
  private failure: Error | null = null;

  failNext(error = new Error('worker failed')): void {
    this.failure = error;
  }

  async run<I, R>(task: (input: I) => R | Promise<R>, input: I): Promise<R> {
    this.runs.push(task.name);
    const copied = copyForWorker(input);
    await Promise.resolve();
    if (this.failure) {
      const error = this.failure;
      this.failure = null;
      throw error;
    }
    return copyForWorker(await task(copied));
  }
}

/** Links by hand: a test sets the link the app was opened with and fires later ones. */
export class FakeDeepLinks implements DeepLinks {
  /** What the platform reports as the opening link, on every call (as phones do). */
  initialLink: string | null = null;
  /** How often the opening link was asked for. */
  initialLinkReads = 0;
  /** How often handlers were registered. */
  registrations = 0;
  private handlers: {
    onLink: (link: string | null) => void;
    onError: (error: Error) => void;
  } | null = null;

  async getInitialLink() {
    this.initialLinkReads++;
    return this.initialLink;
  }
  listen(onLink: (link: string | null) => void, onError: (error: Error) => void) {
    const handlers = { onLink, onError };
    this.handlers = handlers;
    this.registrations++;
    return () => {
      if (this.handlers === handlers) this.handlers = null;
    };
  }
  get listening(): boolean {
    return this.handlers !== null;
  }
  /** A link arriving while the app runs. */
  fireLink(link: string | null): void {
    this.handlers?.onLink(link);
  }
  /** The link service reporting a failure. */
  fireError(message: string): void {
    this.handlers?.onError(new Error(message));
  }
}

/** Crash reports kept in memory. */
export class FakeCrashReporting implements CrashReporting {
  collectionEnabled: boolean | null = null;
  readonly frameworkErrors: Array<{ error: Error; componentStack?: string }> = [];
  readonly errors: Error[] = [];
  async setCollectionEnabled(enabled: boolean) {
    this.collectionEnabled = enabled;
  }
  recordFrameworkError(error: Error, componentStack?: string) {
    this.frameworkErrors.push({ error, componentStack });
  }
  recordError(error: Error) {
    this.errors.push(error);
  }
}

/** A messenger that keeps how it was started; `failNext` makes the start fail. */
export class FakeMessenger implements Messenger {
  readonly initializations: MessengerKeys[] = [];
  private failure: Error | null = null;
  failNext(error = new Error('messenger unavailable')): void {
    this.failure = error;
  }
  async initialize(keys: MessengerKeys) {
    this.initializations.push({ ...keys });
    if (this.failure) {
      const error = this.failure;
      this.failure = null;
      throw error;
    }
  }
}

/** Lifecycle changes by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  addListener(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** The app moving to `state`. */
  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** Keeps every exit status; `canExit` false acts as a platform where apps cannot end themselves. */
export class FakeProcessExit implements ProcessExit {
  canExit = true;
  readonly exits: number[] = [];
  exit(status: number) {
    this.exits.push(status);
  }
}

/** A clipboard in memory: `text` is what it holds (null: no text); reads and writes are kept. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  reads = 0;
  readonly written: string[] = [];
  async getText() {
    this.reads++;
    return this.text;
  }
  async setText(text: string) {
    this.written.push(text);
    this.text = text;
  }
}

function FakeAnimationView({
  registry,
  ...props
}: AnimationViewProps & { registry: AnimationViewProps[] }) {
  // Kept once per view shown, not once per render.
  useState(() => registry.push(props));
  return createElement(View, { testID: props.testID ?? 'animation', style: props.style });
}

/** Animations that do not play; each view shown is kept with the file it was given. */
export class FakeAnimationPlayer implements AnimationPlayer {
  readonly shown: AnimationViewProps[] = [];

  readonly View = (props: AnimationViewProps) =>
    createElement(FakeAnimationView, { ...props, registry: this.shown });
}

/** A deep copy of document fields, so no caller shares the store's objects. */
function copyFields<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyFields) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, copyFields(v)]),
    ) as T;
  }
  return value;
}

function isFieldMap(value: unknown): value is DocumentData {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Merges as the document store does: nested maps field by field, everything else replaced. */
function mergeFields(target: DocumentData, data: DocumentData): DocumentData {
  const out: DocumentData = { ...target };
  for (const [key, value] of Object.entries(data)) {
    const current = out[key];
    out[key] =
      isFieldMap(value) && isFieldMap(current) ? mergeFields(current, value) : copyFields(value);
  }
  return out;
}

/** One write to the fake document store. */
export interface FakeDocumentWrite {
  kind: 'set' | 'update';
  path: string;
  data: DocumentData;
  merge: boolean;
}

/**
 * A document store in memory. Documents live under "collection/id"; every listener gets the
 * document's current state soon after subscribing and again after every change, each delivery
 * on its own microtask as the real service calls back later, and none after unsubscribing.
 */
export class FakeFirestore implements FirestoreDocuments {
  readonly documents = new Map<string, DocumentData>();
  /** Every write that succeeded, oldest first. */
  readonly writes: FakeDocumentWrite[] = [];
  private failure: Error | null = null;
  private readonly listeners = new Map<
    string,
    Set<{ onNext: (s: DocumentSnapshot) => void; onError?: (e: Error) => void }>
  >();

  /** Makes the next write fail, as an offline or refused write would. */
  failNextWrite(error = new Error('[code=unavailable]: the document store is unreachable')): void {
    this.failure = error;
  }

  /** A copy of the document's fields, undefined when there is none. */
  document(collection: string, id: string): DocumentData | undefined {
    const data = this.documents.get(`${collection}/${id}`);
    return data === undefined ? undefined : copyFields(data);
  }

  /** How many subscriptions are open on the document. */
  listenerCount(collection: string, id: string): number {
    return this.listeners.get(`${collection}/${id}`)?.size ?? 0;
  }

  /** Removes a document, as another device or the server might. */
  async deleteDocument(collection: string, id: string): Promise<void> {
    const path = `${collection}/${id}`;
    this.documents.delete(path);
    this.publish(path);
  }

  private takeFailure(): void {
    if (this.failure) {
      const error = this.failure;
      this.failure = null;
      throw error;
    }
  }

  private snapshotOf(path: string): DocumentSnapshot {
    const data = this.documents.get(path);
    return data === undefined
      ? { exists: false, data: null }
      : { exists: true, data: copyFields(data) };
  }

  private deliver(path: string, entry: { onNext: (s: DocumentSnapshot) => void }): void {
    queueMicrotask(() => {
      // A subscription that ended before the callback ran gets nothing.
      if (this.listeners.get(path)?.has(entry)) entry.onNext(this.snapshotOf(path));
    });
  }

  private publish(path: string): void {
    for (const entry of this.listeners.get(path) ?? []) this.deliver(path, entry);
  }

  async setDocument(
    collection: string,
    id: string,
    data: DocumentData,
    options?: { merge?: boolean },
  ): Promise<void> {
    await Promise.resolve();
    this.takeFailure();
    const path = `${collection}/${id}`;
    const merge = options?.merge ?? false;
    const current = this.documents.get(path);
    this.documents.set(path, merge && current ? mergeFields(current, data) : copyFields(data));
    this.writes.push({ kind: 'set', path, data: copyFields(data), merge });
    this.publish(path);
  }

  async updateDocument(collection: string, id: string, data: DocumentData): Promise<void> {
    await Promise.resolve();
    this.takeFailure();
    const path = `${collection}/${id}`;
    const current = this.documents.get(path);
    if (current === undefined) throw new Error(`[code=not-found]: No document to update: ${path}`);
    this.documents.set(path, { ...current, ...copyFields(data) });
    this.writes.push({ kind: 'update', path, data: copyFields(data), merge: false });
    this.publish(path);
  }

  listenToDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): () => void {
    const path = `${collection}/${id}`;
    const entry = { onNext, onError };
    let set = this.listeners.get(path);
    if (!set) {
      set = new Set();
      this.listeners.set(path, set);
    }
    set.add(entry);
    this.deliver(path, entry);
    return () => {
      this.listeners.get(path)?.delete(entry);
    };
  }
}

/** One local notification posted through the fake. */
export interface FakeShownNotification {
  id: number;
  title: string;
  body: string;
  details: LocalNotificationDetails;
}

/**
 * Push messages by hand: a test delivers a message as the push service would; the fake keeps
 * the notifications shown (the tray holds one per id, a new one replaces the old) and the
 * channels made.
 */
export class FakePushMessages implements PushMessages {
  readonly initializations: LocalNotificationSettings[] = [];
  readonly permissionRequests: PushPermissionRequest[] = [];
  /** Every notification posted, oldest first. */
  readonly shown: FakeShownNotification[] = [];
  /** What the notification tray shows now, by id. */
  readonly tray = new Map<number, FakeShownNotification>();
  readonly channels = new Map<string, NotificationChannel>();
  /** How often handlers were set. */
  registrations = 0;
  private handlers: PushHandlers | null = null;

  get hasHandlers(): boolean {
    return this.handlers !== null;
  }

  async initializeLocalNotifications(settings: LocalNotificationSettings) {
    this.initializations.push(copyFields(settings));
  }
  async requestPermission(request: PushPermissionRequest) {
    this.permissionRequests.push({ ...request });
  }
  setHandlers(handlers: PushHandlers) {
    this.handlers = handlers;
    this.registrations++;
  }
  async showLocalNotification(
    id: number,
    title: string,
    body: string,
    details: LocalNotificationDetails,
  ) {
    await Promise.resolve();
    if (!this.channels.has(details.channel.id)) {
      this.channels.set(details.channel.id, { ...details.channel });
    }
    const notification = { id, title, body, details: copyFields(details) };
    this.shown.push(notification);
    this.tray.set(id, notification);
  }

  /** A message arriving while the app is in the foreground. */
  deliverInForeground(message: PushMessage): void {
    this.handlers?.onMessage(copyFields(message));
  }
  /** The customer opening the app from the background with a message. */
  deliverOnResume(message: PushMessage): void {
    this.handlers?.onResume(copyFields(message));
  }
  /** The app launched from a closed state with a message. */
  deliverOnLaunch(message: PushMessage): void {
    this.handlers?.onLaunch(copyFields(message));
  }
}

/**
 * A biometric reader whose enrolled kinds and answer a test sets. Every prompt shown is kept;
 * `answer` true passes it, false fails or cancels it, an Error makes the prompt itself fail.
 */
export class FakeBiometrics implements Biometrics {
  kinds: BiometricKind[] = [];
  answer: boolean | Error = true;
  readonly prompts: BiometricRequest[] = [];
  /** How often the enrolled kinds were asked for. */
  kindChecks = 0;

  async getAvailableBiometrics() {
    this.kindChecks++;
    return [...this.kinds];
  }
  async authenticate(request: BiometricRequest) {
    this.prompts.push(copyFields(request));
    await Promise.resolve();
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** The messenger's user as registered; an empty e-mail is refused as the service does. */
export class FakeMessengerUser implements MessengerUser {
  readonly registrations: string[] = [];
  readonly updates: Array<{ name: string; phone: string | null }> = [];
  async registerIdentifiedUser(email: string) {
    await Promise.resolve();
    if (!email) throw new Error('An e-mail is needed to register a messenger user');
    this.registrations.push(email);
  }
  async updateUser(user: { name: string; phone: string | null }) {
    this.updates.push({ ...user });
  }
}

/** The user set on crash reports, with the order of the calls. */
export class FakeCrashReportingUser implements CrashReportingUser {
  email: string | null = null;
  name: string | null = null;
  readonly calls: string[] = [];
  async setUserEmail(email: string) {
    this.calls.push('email');
    this.email = email;
  }
  async setUserName(name: string) {
    this.calls.push('name');
    this.name = name;
  }
}

/**
 * Remote configuration in memory. `published` is what the service hands out: a fetch takes a
 * copy, `activate` makes the fetched copy the values read. The one instance lives as long as
 * the fake, so values activated by one screen stay in force for the next.
 */
export class FakeRemoteConfig implements RemoteConfig {
  published: Record<string, string> = {};
  /** The cache expiry of every fetch, in order. */
  readonly fetches: number[] = [];
  /** How often `activate` ran (after a fetch or not). */
  activations = 0;
  private failure: Error | null = null;
  private fetched: Record<string, string> | null = null;
  private active: Record<string, string> = {};
  private readonly instance: RemoteConfigInstance = {
    fetch: async (cacheExpiryMs) => {
      await Promise.resolve();
      this.fetches.push(cacheExpiryMs);
      if (this.failure) {
        const error = this.failure;
        this.failure = null;
        throw error;
      }
      this.fetched = { ...this.published };
    },
    activate: async () => {
      await Promise.resolve();
      this.activations++;
      if (this.fetched === null) return false;
      const changed = JSON.stringify(this.fetched) !== JSON.stringify(this.active);
      this.active = this.fetched;
      this.fetched = null;
      return changed;
    },
    getString: (key) => this.active[key] ?? '',
  };

  /** Makes the next fetch fail, as an offline device's would. */
  failNextFetch(error = new Error('The remote configuration service is unreachable')): void {
    this.failure = error;
  }

  /** Values activated on an earlier run, in force before any fetch. */
  setActive(values: Record<string, string>): void {
    this.active = { ...values };
  }

  async getInstance() {
    return this.instance;
  }
}

/** One server the fake loopback port started. */
export interface FakeLoopbackServer {
  port: number;
  reply: LoopbackReply;
  open: boolean;
  gate: OneRequestGate;
}

/**
 * Loopback servers in memory with the real one-request rule. A test reaches a server with
 * `send`; a port in `inUse` (or held by an open server) refuses to bind, as a taken port does.
 */
export class FakeLoopbackHttp implements LoopbackHttp {
  available = true;
  /** Ports other programs hold. */
  readonly inUse = new Set<number>();
  /** Every server started, oldest first. */
  readonly servers: FakeLoopbackServer[] = [];

  get openServers(): FakeLoopbackServer[] {
    return this.servers.filter((s) => s.open);
  }

  async serveOneRequest(port: number, onRequest: LoopbackRequestHandler, reply: LoopbackReply) {
    await Promise.resolve();
    if (this.inUse.has(port) || this.openServers.some((s) => s.port === port)) {
      throw Object.assign(new Error(`listen EADDRINUSE: address already in use ::1:${port}`), {
        code: 'EADDRINUSE',
      });
    }
    const entry = { port, reply, open: true } as FakeLoopbackServer;
    entry.gate = new OneRequestGate(onRequest, async () => {
      entry.open = false;
    });
    this.servers.push(entry);
    const server: OneRequestServer = {
      port,
      addresses: ['::1', '127.0.0.1'],
      skipped: [],
      request: entry.gate.request,
      close: () => entry.gate.close(),
    };
    return server;
  }

  /**
   * A request reaching `port`: resolves with the answer once it has been sent, or null when no
   * server listens there or the server dropped the request (it was not the first).
   */
  async send(port: number, target: string, method = 'GET'): Promise<LoopbackReply | null> {
    const server = this.openServers.find((s) => s.port === port);
    if (!server) return null;
    let answer: LoopbackReply | null = null;
    const answered = await server.gate.offer({ method, target }, async () => {
      answer = { ...server.reply };
    });
    return answered ? answer : null;
  }
}

export interface FakePlatform {
  firestore: FakeFirestore;
  pushMessages: FakePushMessages;
  biometrics: FakeBiometrics;
  messengerUser: FakeMessengerUser;
  crashReportingUser: FakeCrashReportingUser;
  deepLinks: FakeDeepLinks;
  crashReporting: FakeCrashReporting;
  messenger: FakeMessenger;
  appLifecycle: FakeAppLifecycle;
  processExit: FakeProcessExit;
  preferencesBackend: FakeKeyValueBackend;
  secureStore: FakeSecureStore;
  documents: FakeDocumentFiles;
  secrets: FakeSecretsAsset;
  device: FakeDeviceInfo;
  haptics: FakeHaptics;
  toast: FakeToasts;
  urlLauncher: FakeUrlLauncher;
  imageFiles: FakeImageFiles;
  webView: FakeWebView;
  connectivity: FakeConnectivity;
  backgroundWorker: FakeBackgroundWorker;
  clipboard: FakeClipboard;
  animation: FakeAnimationPlayer;
  remoteConfig: FakeRemoteConfig;
  loopbackHttp: FakeLoopbackHttp;
}

/** Installs a fresh set of in-memory services and returns them for the test to inspect. */
export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    firestore: new FakeFirestore(),
    pushMessages: new FakePushMessages(),
    biometrics: new FakeBiometrics(),
    messengerUser: new FakeMessengerUser(),
    crashReportingUser: new FakeCrashReportingUser(),
    deepLinks: new FakeDeepLinks(),
    crashReporting: new FakeCrashReporting(),
    messenger: new FakeMessenger(),
    appLifecycle: new FakeAppLifecycle(),
    processExit: new FakeProcessExit(),
    preferencesBackend: new FakeKeyValueBackend(),
    secureStore: new FakeSecureStore(),
    documents: new FakeDocumentFiles(),
    secrets: new FakeSecretsAsset(),
    device: new FakeDeviceInfo(),
    haptics: new FakeHaptics(),
    toast: new FakeToasts(),
    urlLauncher: new FakeUrlLauncher(),
    imageFiles: new FakeImageFiles(),
    webView: new FakeWebView(),
    connectivity: new FakeConnectivity(),
    backgroundWorker: new FakeBackgroundWorker(),
    clipboard: new FakeClipboard(),
    animation: new FakeAnimationPlayer(),
    remoteConfig: new FakeRemoteConfig(),
    loopbackHttp: new FakeLoopbackHttp(),
  };
  setPlatform(fakes satisfies Platform);
  return fakes;
}
