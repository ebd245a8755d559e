import { cacheControl } from './staticWeb';

const FOREVER = 'public, max-age=31536000, immutable';

describe('cacheControl', () => {
  it.each([
    ['/_expo/static/js/web/start-30ae24d8bbf7a2a374c91f29a6d11d0d.js', FOREVER],
    ['/assets/src/ui/kit/generated/icons.61e57b3fdd87770d9c04f935409b972d.ttf', FOREVER],
    ['/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', FOREVER],
    ['/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@1.5x.png', FOREVER],
    ['/index.html', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
    ['/assets/icons.ttf', 'no-cache'],
    ['/assets/icons.61e57b3fdd87770d9c04f935409b972.ttf', 'no-cache'],
  ])('%s is served with %s', (path, expected) => {
    expect(cacheControl(path)).toBe(expected);
  });
});
