// Native modules of the shell (picture compression, the photo gallery), as scriptable stand-ins.

jest.mock('expo-image-manipulator', () => {
  // Saves pile up here and the counter runs on across the tests that share this mock, as nothing
  // in it clears them.
  const saved: { uri: string; options: unknown; width: number; height: number }[] = [];
  let sequence = 0;
  const source = { width: 4000, height: 3000 };
  const manipulate = jest.fn((uri: string) => {
    // An address containing "missing" fails only when the picture is rendered; `manipulate` and
    // `resize` still succeed, so the error arrives as a rejected promise.
    if (uri.includes('missing')) {
      return {
        resize: () => ({ renderAsync: async () => Promise.reject(new Error('Image file does not exist')) }),
        renderAsync: async () => Promise.reject(new Error('Image file does not exist')),
      };
    }
    const ref = (width: number, height: number) => ({
      width,
      height,
      saveAsync: jest.fn(async (options: unknown) => {
        const result = { uri: `file:///cache/ImageManipulator/${++sequence}.jpg`, width, height };
        saved.push({ uri: result.uri, options, width, height });
        return result;
      }),
    });
    const context = {
      resize: jest.fn((size: { width: number; height: number }) => ({
        // The size asked for is taken as it is: 1200 by 900 gives a picture of 1200 by 900, with
        // no ratio worked out. Rendering the context itself gives 4000 by 3000.
        renderAsync: async () => ref(size.width, size.height),
      })),
      renderAsync: async () => ref(source.width, source.height),
    };
    return context;
  });
  return {
    __saved: saved,
    __source: source,
    ImageManipulator: { manipulate },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  saveToLibraryAsync: jest.fn(async () => {}),
}));
