import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export type ImageSource = 'camera' | 'gallery';

/** A photo the member picked, already fitted to the size asked for. */
export interface PickedImageFile {
  /** Where the file is: a local file on the phone, a blob or data URL in a browser. */
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string;
  readBytes(): Promise<Uint8Array>;
}

export interface ImageFit {
  maxWidth: number;
  /** No bound on the height when absent. */
  maxHeight?: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface ImagePicker {
  /**
   * One photo from the camera or the gallery, or null when the member
   * cancelled. Throws when the permission is refused or the picker fails.
   */
  pickImage(source: ImageSource, fit: ImageFit): Promise<PickedImageFile | null>;
}

/** The width to scale to so that the picture fits the box, or null when it already does. */
export function fittedWidth(width: number, height: number, fit: ImageFit): number | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.min(
    1,
    fit.maxWidth / width,
    fit.maxHeight === undefined ? 1 : fit.maxHeight / height,
  );
  return scale < 1 ? Math.max(1, Math.round(width * scale)) : null;
}

async function bytesAt(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}

async function launch(source: ImageSource): Promise<ExpoImagePicker.ImagePickerAsset | null> {
  const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission refused');
    const result = await ExpoImagePicker.launchCameraAsync(options);
    return result.canceled ? null : (result.assets[0] ?? null);
  }
  const result = await ExpoImagePicker.launchImageLibraryAsync(options);
  return result.canceled ? null : (result.assets[0] ?? null);
}

// The picker hands over the photo as taken; the manipulator scales it and
// writes it again as JPEG, so an upload never carries a full camera frame.
export const deviceImagePicker: ImagePicker = {
  async pickImage(source, fit) {
    const asset = await launch(source);
    if (asset === null) return null;
    let context = ImageManipulator.manipulate(asset.uri);
    const width = fittedWidth(asset.width, asset.height, fit);
    if (width !== null) context = context.resize({ width });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ compress: fit.quality, format: SaveFormat.JPEG });
    const base = (asset.fileName ?? 'photo').replace(/\.[^.]*$/, '');
    return {
      uri: saved.uri,
      name: `${base}.jpg`,
      mimeType: 'image/jpeg',
      readBytes: () => bytesAt(saved.uri),
    };
  },
};

/** A picked file held in memory, for tests. */
export function memoryImageFile(bytes: Uint8Array, name = 'photo.jpg'): PickedImageFile {
  return {
    uri: `memory://${name}`,
    name,
    mimeType: 'image/jpeg',
    readBytes: async () => bytes.slice(),
  };
}

/** A picker that answers from a queue: a file, null (cancelled) or an error it throws. */
export class FakeImagePicker implements ImagePicker {
  readonly answers: (PickedImageFile | null | Error)[] = [];
  readonly calls: { source: ImageSource; fit: ImageFit }[] = [];

  async pickImage(source: ImageSource, fit: ImageFit): Promise<PickedImageFile | null> {
    this.calls.push({ source, fit });
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

let current: ImagePicker = deviceImagePicker;

export function imagePicker(): ImagePicker {
  return current;
}

/** Replaces the process-wide picker; tests install a fake. */
export function setImagePicker(next: ImagePicker): void {
  current = next;
}
