import { faceMinimumSize } from './face_scale';

describe('faceMinimumSize', () => {
  it.each([
    // width × height → minimum width × minimum height
    [1500, 1000, 750, 750],
    [750, 1500, 750, 750],
    [100, 80, 750, 750],
    [1501, 1000, 751, 500],
    [1000, 1501, 500, 751],
    [2500, 2500, 1250, 1250],
    [2600, 1200, 433, 200],
    [2501, 100, 417, 17],
    [3500, 1000, 583, 167],
    [4000, 3000, 167, 125],
    [4032, 3024, 168, 126],
    [3024, 4032, 126, 168],
    [12000, 9000, 500, 375],
  ])('%i × %i keeps at least %i × %i', (width, height, minWidth, minHeight) => {
    expect(faceMinimumSize(width, height)).toEqual({ minWidth, minHeight });
  });
});
