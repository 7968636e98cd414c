// The barcode-scanning camera: a preview of the back camera that reports the
// barcodes it sees, started and stopped by the screen that shows it, with the
// torch. Over expo-camera's `CameraView` (the platform scanner on the phone,
// getUserMedia plus a barcode decoder in the browser), with a fake for tests.
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import type { ReactNode } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

import { standardTimeLimitMs } from '../services/api_service';
import { Logger } from '../utils/logger';
import { Observable } from '../utils/observable';
import { useObservable } from '../utils/use_observable';
import { withinLimit } from '../utils/within_limit';
import { prepareBarcodeDecoding } from './barcode_decoder';

/** Why the camera could not start. */
export type BarcodeCameraErrorCode = 'permissionDenied' | 'noCamera' | 'genericError';

export interface BarcodeCameraError {
  code: BarcodeCameraErrorCode;
  /** The platform's own words, for the log. */
  message?: string;
}

export interface DetectedBarcode {
  /** The decoded text; none when the code could not be read as text. */
  rawValue: string | null;
  format: string | null;
}

/** What one detection callback carries: the barcodes seen together. */
export interface BarcodeCapture {
  barcodes: readonly DetectedBarcode[];
}

export interface BarcodeCameraState {
  /** The camera has shown a picture at least once. */
  isInitialized: boolean;
  /** Started and not stopped since. */
  isRunning: boolean;
  torchOn: boolean;
  /** The last start failure; cleared by the next start. */
  error: BarcodeCameraError | null;
}

export interface BarcodeCameraController {
  readonly state: Observable<BarcodeCameraState>;
  /** Asks for the permission when needed, then runs the camera; a failure lands in `state.error`. */
  start(): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** Calls `listener` for every capture; returns the unsubscribe. */
  onDetect(listener: (capture: BarcodeCapture) => void): () => void;
  dispose(): void;
}

export interface BarcodePreviewProps {
  controller: BarcodeCameraController;
  style?: StyleProp<ViewStyle>;
}

export interface BarcodeCamera {
  createController(): BarcodeCameraController;
  /** The camera picture; shows nothing while the camera is stopped. */
  Preview(props: BarcodePreviewProps): ReactNode;
}

const initialState: BarcodeCameraState = {
  isInitialized: false,
  isRunning: false,
  torchOn: false,
  error: null,
};

/** Every format the scanner reads: product codes and any other. */
export const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

/**
 * A code stays in view for many frames, and the platform reports each one.
 * The same code seen again within this time of its last sighting counts as
 * still in view and is not reported again.
 */
export const STILL_IN_VIEW_MS = 1000;

/** The kind of failure in a start error's words ("NotAllowedError", "Requested device not found"). */
export function errorCodeOf(message: string): BarcodeCameraErrorCode {
  if (/NotAllowed|Permission|denied/i.test(message)) return 'permissionDenied';
  if (/NotFound|not found|no camera|unavailable|Overconstrained/i.test(message)) return 'noCamera';
  return 'genericError';
}

/** The controller logic shared by the device camera and the fake: state, listeners, duplicates. */
abstract class ControllerBase implements BarcodeCameraController {
  readonly state = new Observable<BarcodeCameraState>(initialState);
  private readonly listeners = new Set<(capture: BarcodeCapture) => void>();
  private lastCode: string | null = null;
  private lastSeenAt = 0;
  protected disposed = false;

  constructor(private readonly now: () => number = Date.now) {}

  abstract start(): Promise<void>;

  protected update(changes: Partial<BarcodeCameraState>): void {
    this.state.value = { ...this.state.value, ...changes };
  }

  protected begin(): void {
    // A code scanned before a stop is new again after the start.
    this.lastCode = null;
    this.update({ isRunning: true, error: null });
  }

  protected fail(error: BarcodeCameraError): void {
    this.update({ isRunning: false, error });
  }

  async stop(): Promise<void> {
    this.update({ isRunning: false });
  }

  async toggleTorch(): Promise<void> {
    this.update({ torchOn: !this.state.value.torchOn });
  }

  onDetect(listener: (capture: BarcodeCapture) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hands a capture to the listeners unless its first code is the one still in view. */
  protected report(capture: BarcodeCapture): void {
    if (this.disposed) return;
    const code = capture.barcodes[0]?.rawValue ?? null;
    const at = this.now();
    if (code !== null && code === this.lastCode && at - this.lastSeenAt < STILL_IN_VIEW_MS) {
      this.lastSeenAt = at;
      return;
    }
    this.lastCode = code;
    this.lastSeenAt = at;
    for (const listener of [...this.listeners]) listener(capture);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * Whether the device has a camera at all. Only the browser can tell before
 * opening one; the phone's module has no such call, and a missing camera
 * there shows up as a mount error instead.
 */
async function hasCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return true;
  }
}

class DeviceBarcodeController extends ControllerBase {
  async start(): Promise<void> {
    if (this.disposed) return;
    try {
      const permission = await Camera.requestCameraPermissionsAsync();
      if (!permission.granted) {
        this.fail({ code: 'permissionDenied', message: String(permission.status) });
        return;
      }
      if (!(await hasCamera())) {
        this.fail({ code: 'noCamera' });
        return;
      }
      // The browser's reader is a file of its own: one that stalls ends as a
      // start error whose Retry picks up the file still on its way.
      await withinLimit(prepareBarcodeDecoding(), standardTimeLimitMs(), 'The barcode reader');
    } catch (error) {
      const message = String(error);
      Logger.log(`📷 [BarcodeCamera] Start failed: ${message}`);
      this.fail({ code: errorCodeOf(message), message });
      return;
    }
    if (!this.disposed) this.begin();
  }

  /** The camera showed its first picture. */
  ready(): void {
    this.update({ isInitialized: true });
  }

  mountFailed(message: string): void {
    Logger.log(`📷 [BarcodeCamera] Camera failed: ${message}`);
    this.fail({ code: errorCodeOf(message), message });
  }

  scanned(result: BarcodeScanningResult): void {
    if (!this.state.value.isRunning) return;
    const rawValue = typeof result.data === 'string' ? result.data : null;
    this.report({ barcodes: [{ rawValue, format: result.type ?? null }] });
  }
}

function DevicePreview({ controller, style }: BarcodePreviewProps) {
  const state = useObservable(controller.state);
  const device = controller as DeviceBarcodeController;
  // The browser build does not pause on `active`; there the view is removed,
  // which also releases the camera (and its light).
  if (Platform.OS === 'web' && !state.isRunning) return <View style={style} />;
  return (
    <CameraView
      style={style}
      facing="back"
      active={state.isRunning}
      enableTorch={state.torchOn}
      barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
      onBarcodeScanned={(result) => device.scanned(result)}
      onCameraReady={() => device.ready()}
      onMountError={(event) => device.mountFailed(event.message)}
    />
  );
}

export const deviceBarcodeCamera: BarcodeCamera = {
  createController: () => new DeviceBarcodeController(),
  Preview: DevicePreview,
};

/** A camera that tests drive: scripted start failures, captures on demand. */
export class FakeBarcodeController extends ControllerBase {
  startCalls = 0;
  stopCalls = 0;
  /** When set, every start fails with it. */
  startError: BarcodeCameraError | null = null;

  async start(): Promise<void> {
    this.startCalls++;
    if (this.disposed) return;
    if (this.startError) {
      this.fail(this.startError);
      return;
    }
    this.begin();
    this.update({ isInitialized: true });
  }

  override async stop(): Promise<void> {
    this.stopCalls++;
    await super.stop();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Delivers a capture as the platform would. Callbacks already on their way
   * still arrive right after a stop, so this does not check that it runs.
   */
  emit(...rawValues: (string | null)[]): void {
    this.report({ barcodes: rawValues.map((rawValue) => ({ rawValue, format: 'ean13' })) });
  }
}

export class FakeBarcodeCamera implements BarcodeCamera {
  readonly controllers: FakeBarcodeController[] = [];
  /** Start failure of every controller made from now on. */
  startError: BarcodeCameraError | null = null;

  constructor(private readonly now?: () => number) {}

  /** The controller made last. */
  get controller(): FakeBarcodeController {
    const last = this.controllers.at(-1);
    if (!last) throw new Error('no camera controller made yet');
    return last;
  }

  createController = (): FakeBarcodeController => {
    const controller = new FakeBarcodeController(this.now);
    controller.startError = this.startError;
    this.controllers.push(controller);
    return controller;
  };

  Preview = FakePreview;
}

function FakePreview({ controller, style }: BarcodePreviewProps) {
  const state = useObservable(controller.state);
  return (
    <View
      style={style}
      testID={state.isRunning ? 'camera-preview-running' : 'camera-preview-stopped'}
    />
  );
}

let current: BarcodeCamera = deviceBarcodeCamera;

export function barcodeCamera(): BarcodeCamera {
  return current;
}

/** Replaces the process-wide camera; tests install a fake. */
export function setBarcodeCamera(next: BarcodeCamera): void {
  current = next;
}
