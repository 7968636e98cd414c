/*
 * Drives the device controller's start() through its outcomes with the camera module and the
 * decoder mocked. Permission, camera check and decoder run in that order, and a failure in any of
 * them must land in state.error while start() itself resolves. The defaults let every step
 * succeed, so each test overrides just the step it is about.
 */
import { Camera, CameraView } from 'expo-camera';

import { deviceBarcodeCamera } from './barcode_camera';
import { prepareBarcodeDecoding } from './barcode_decoder';

jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn() },
  CameraView: { isAvailableAsync: jest.fn() },
}));
jest.mock('./barcode_decoder', () => ({ prepareBarcodeDecoding: jest.fn() }));

const requestPermission = Camera.requestCameraPermissionsAsync as jest.Mock;
const isAvailable = CameraView.isAvailableAsync as jest.Mock;
const prepareDecoder = prepareBarcodeDecoding as jest.Mock;

beforeEach(() => {
  requestPermission.mockResolvedValue({ granted: true, status: 'granted' });
  isAvailable.mockResolvedValue(true);
  prepareDecoder.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * Awaiting start() here also proves that it does not reject: a thrown error would fail the test
 * before the state is read.
 */
async function started() {
  const controller = deviceBarcodeCamera.createController();
  await controller.start();
  return controller.state.value;
}

describe('starting the device camera', () => {
  it('runs once the permission is granted', async () => {
    expect(await started()).toMatchObject({ isRunning: true, error: null });
  });

  it('a refused permission is a start error', async () => {
    requestPermission.mockResolvedValue({ granted: false, status: 'denied' });
    expect(await started()).toMatchObject({
      isRunning: false,
      error: { code: 'permissionDenied' },
    });
  });

  it('no camera at all is a start error', async () => {
    isAvailable.mockResolvedValue(false);
    expect((await started()).error?.code).toBe('noCamera');
  });

  it('a platform that cannot say whether it has a camera still starts', async () => {
    // A rejected check differs from an answer of false: it is taken as "has a camera", and a
    // missing one would show up later as a mount error.
    isAvailable.mockRejectedValue(new Error('isAvailableAsync is not available on android'));
    expect(await started()).toMatchObject({ isRunning: true, error: null });
  });

  it('a failing permission request is reported, not thrown', async () => {
    // The words match neither the permission patterns nor the missing-camera patterns, so the code
    // falls through to genericError.
    requestPermission.mockRejectedValue(new Error('NotReadableError: camera in use'));
    expect((await started()).error?.code).toBe('genericError');
  });
});

it('a barcode reader whose file stalls is a start error after the standard limit, and Retry picks the file up', async () => {
  jest.useFakeTimers();
  let arrive!: () => void;
  const reader = new Promise<void>((resolve) => (arrive = resolve));
  // Both starts receive this same promise, so the second one finds the file that the first gave up
  // waiting for.
  prepareDecoder.mockReturnValue(reader);
  const controller = deviceBarcodeCamera.createController();

  // Not awaited, since this start settles only once the fake clock moves; awaiting it here would
  // hang the test.
  void controller.start();
  // Just under 20,000 ms the start is still pending, with neither a running camera nor an error;
  // the next millisecond turns it into the error.
  await jest.advanceTimersByTimeAsync(19_999);
  expect(controller.state.value).toMatchObject({ isRunning: false, error: null });
  await jest.advanceTimersByTimeAsync(1);
  expect(controller.state.value).toMatchObject({
    isRunning: false,
    error: { code: 'genericError' },
  });

  arrive();
  // A successful start also clears the earlier error, so the state ends with error null.
  await controller.start();
  expect(controller.state.value).toMatchObject({ isRunning: true, error: null });
});
