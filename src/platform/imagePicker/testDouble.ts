/**
 * Jest's stand-in for the camera and the gallery (expo-image-picker) and for the image
 * manipulator, wired in jest/setup.ts. A test says what the customer will do next
 * (`pickerDouble.willPick(...)`, `.willCancel()`, `.willDeny()`) and reads what was asked.
 */

/** The smallest JPEG and PNG files the server's type check accepts. */
export const SAMPLE_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
export const SAMPLE_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * A null base64 lets a test play a picker that returned no picture bytes.
 */
interface DoubleAsset {
  uri: string;
  width: number;
  height: number;
  mimeType: string;
  base64: string | null;
  fileName: string | null;
}

/**
 * One queued answer. A 'deny' is meant for the permission request, the other kinds for the launch
 * that follows it.
 */
type Next = { kind: 'pick'; asset: DoubleAsset } | { kind: 'cancel' } | { kind: 'deny' } | { kind: 'throw' };

interface Launch {
  source: 'camera' | 'gallery';
  options: Record<string, unknown>;
}

/**
 * One call of manipulate, with its crop, resize and save steps in the order they were made.
 */
interface Manipulation {
  uri: string;
  actions: Record<string, unknown>[];
}

/**
 * Shared by pickerDouble and both expo doubles below: tests fill the queue, the doubles take from
 * its front and add to the records. It outlives a single test, so reset has to run between tests.
 */
const state = {
  queue: [] as Next[],
  launches: [] as Launch[],
  manipulations: [] as Manipulation[],
  count: 0,
};

export const pickerDouble = {
  /** The next camera or gallery opening returns this photo (a small JPEG by default). */
  willPick(asset: Partial<DoubleAsset> = {}): void {
    // Numbers the default file names, so two photos in one test differ. reset leaves the count
    // running, so a test should not expect a fixed number.
    state.count += 1;
    state.queue.push({
      kind: 'pick',
      asset: {
        uri: `file:///photos/photo-${state.count}.jpg`,
        width: 640,
        height: 480,
        mimeType: 'image/jpeg',
        base64: SAMPLE_JPEG_BASE64,
        fileName: `photo-${state.count}.jpg`,
        ...asset,
      },
    });
  },
  // Gives the same result as an empty queue, but states the intent in the test.
  willCancel(): void {
    state.queue.push({ kind: 'cancel' });
  },
  /** The customer refuses the permission. */
  willDeny(): void {
    state.queue.push({ kind: 'deny' });
  },
  // The permission is still granted; the launch itself then throws.
  willFail(): void {
    state.queue.push({ kind: 'throw' });
  },
  // The live array, not a copy: later launches appear in it and reset empties it.
  get launches(): readonly Launch[] {
    return state.launches;
  },
  get manipulations(): readonly Manipulation[] {
    return state.manipulations;
  },
  // Empties the arrays in place, so the ones already handed out by the getters are emptied too.
  reset(): void {
    state.queue.length = 0;
    state.launches.length = 0;
    state.manipulations.length = 0;
  },
};

/**
 * Takes the front entry only if it is a refusal. Any other entry must stay, since the launch after
 * the permission request needs it.
 */
function peekDenied(): boolean {
  if (state.queue[0]?.kind === 'deny') {
    state.queue.shift();
    return true;
  }
  return false;
}

function permission() {
  const granted = !peekDenied();
  return Promise.resolve({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' });
}

function launch(source: Launch['source']) {
  return async (options: Record<string, unknown> = {}) => {
    state.launches.push({ source, options });
    // With nothing queued, the customer is taken to have cancelled.
    const next = state.queue.shift() ?? { kind: 'cancel' };
    if (next.kind === 'throw') throw new Error('camera unavailable');
    // Also covers a 'deny' still in the queue because no permission was asked for before the
    // launch.
    if (next.kind !== 'pick') return { canceled: true, assets: null };
    // The Base64 text is handed over only when the launch options asked for it, so code that
    // forgets the option fails its test.
    const asset = { ...next.asset, base64: options.base64 ? next.asset.base64 : null };
    return { canceled: false, assets: [asset] };
  };
}

export const expoImagePickerDouble = {
  requestCameraPermissionsAsync: permission,
  requestMediaLibraryPermissionsAsync: permission,
  launchCameraAsync: launch('camera'),
  launchImageLibraryAsync: launch('gallery'),
};

export const expoImageManipulatorDouble = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(uri: string) {
      const record: Manipulation = { uri, actions: [] };
      state.manipulations.push(record);
      // A fixed starting size: the double does not look up the photo behind the uri.
      let size = { width: 640, height: 480 };
      const context = {
        crop(rect: { width: number; height: number }) {
          record.actions.push({ crop: rect });
          size = { width: rect.width, height: rect.height };
          return context;
        },
        resize(next: { width?: number | null; height?: number | null }) {
          record.actions.push({ resize: next });
          // A side left out keeps its current value and is not scaled in proportion: a width of
          // 320 on 640 by 480 gives 320 by 480.
          size = { width: next.width ?? size.width, height: next.height ?? size.height };
          return context;
        },
        async renderAsync() {
          return {
            ...size,
            async saveAsync(options: { base64?: boolean; format?: string } = {}) {
              record.actions.push({ save: options });
              return {
                uri: `file:///cache/manipulated-${state.manipulations.length}.jpg`,
                ...size,
                base64: options.base64 ? SAMPLE_JPEG_BASE64 : undefined,
              };
            },
          };
        },
      };
      return context;
    },
  },
};
