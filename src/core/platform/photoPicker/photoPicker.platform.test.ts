import { launchImageLibraryAsync } from 'expo-image-picker';

import { photoPicker } from './photoPicker';

const mockSteps: string[] = [];

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      mockSteps.push(`open ${uri}`);
      const context = {
        crop: (rect: object) => {
          mockSteps.push(`crop ${JSON.stringify(rect)}`);
          return context;
        },
        resize: (size: object) => {
          mockSteps.push(`resize ${JSON.stringify(size)}`);
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: object) => {
            mockSteps.push(`save ${JSON.stringify(options)}`);
            return { uri: 'file:///cache/selfie.jpg', width: 1024, height: 1024 };
          },
          release: () => mockSteps.push('release image'),
        }),
        release: () => mockSteps.push('release context'),
      };
      return context;
    },
  },
}));

const picked = (asset: object) => ({ canceled: false, assets: [asset] });

describe("the gallery's device path", () => {
  it.each<[string, unknown, object]>([
    [
      'a picture',
      picked({ uri: 'file:///p.jpg', width: 3000, height: 4000, type: 'image' }),
      { kind: 'picked', photo: { uri: 'file:///p.jpg', width: 3000, height: 4000 } },
    ],
    ['nothing chosen', { canceled: true, assets: null }, { kind: 'cancelled' }],
    [
      'a video',
      picked({ uri: 'file:///v.mp4', width: 100, height: 100, type: 'video' }),
      { kind: 'unreadable' },
    ],
    [
      'a picture without a size',
      picked({ uri: 'file:///x.heic', width: 0, height: 0 }),
      { kind: 'unreadable' },
    ],
    ['a picker that fails', new Error('no access'), { kind: 'unreadable' }],
  ])('%s', async (_, answer, outcome) => {
    const launch = jest.mocked(launchImageLibraryAsync);
    if (answer instanceof Error) launch.mockRejectedValueOnce(answer);
    else launch.mockResolvedValueOnce(answer as never);
    await expect(photoPicker().pick()).resolves.toEqual(outcome);
    // One picture from the library, never the camera.
    expect(launch).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
    );
  });

  it('crops, scales and encodes the square as JPEG, and lets go of the native images', async () => {
    mockSteps.length = 0;
    const rect = { originX: 10, originY: 20, width: 300, height: 300 };
    await expect(
      photoPicker().cropSquare({ uri: 'file:///p.jpg', rect, side: 1024, quality: 0.9 }),
    ).resolves.toEqual({ uri: 'file:///cache/selfie.jpg', width: 1024, height: 1024 });
    expect(mockSteps).toEqual([
      'open file:///p.jpg',
      `crop ${JSON.stringify(rect)}`,
      'resize {"width":1024,"height":1024}',
      'save {"format":"jpeg","compress":0.9}',
      'release image',
      'release context',
    ]);
  });
});
