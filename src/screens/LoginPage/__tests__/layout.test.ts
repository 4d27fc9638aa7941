/*
 * Checks the two pure layout functions of the login screen with plain numbers, without rendering
 * anything.
 */
import { loginColumnLayout, topIconRights } from '..';

describe('login layout rules', () => {
  it('stacks the four items centred when together they are taller than the column', () => {
    // The heights 66.6, 66.6, 39.96 and 66.6 add up to 239.76, which is 17.76 more than 222, so
    // the gap is 0 and the first top is -8.88.
    const layout = loginColumnLayout(422, 222);
    const [id, password, remember, area] = layout.tops;
    expect(password - id).toBeCloseTo(layout.rowHeight);
    expect(remember - password).toBeCloseTo(layout.rowHeight);
    expect(area - remember).toBeCloseTo(layout.rememberHeight);
    // 108 % of the column: 4 % above and 4 % below it.
    expect(id).toBeCloseTo(-0.04 * 222);
    expect(area + layout.loginAreaHeight).toBeCloseTo(1.04 * 222);
  });

  // At 67.5 the sums 77.5 and 147.5 stay below the minimums 80 and 150; at 102.4 the icon width
  // decides.
  it.each([
    [67.5, { settings: 10, share: 80, contact: 150 }],
    [59.2, { settings: 10, share: 80, contact: 150 }],
    [102.4, { settings: 10, share: 112.4, contact: 214.8 }],
  ])('top icons %p wide keep their offsets but never overlap', (width, rights) => {
    const got = topIconRights(width);
    expect(got.settings).toBeCloseTo(rights.settings);
    expect(got.share).toBeCloseTo(rights.share);
    expect(got.contact).toBeCloseTo(rights.contact);
    expect(got.share - got.settings).toBeGreaterThanOrEqual(width);
    expect(got.contact - got.share).toBeGreaterThanOrEqual(width);
  });
});
