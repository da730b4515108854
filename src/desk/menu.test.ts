/*
 * Pins which sections `sectionsFor` gives each role, and in what order. The result follows the
 * roles on each section's opening call in the contract, so a change there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { sectionsFor } from './menu';

describe('the desk menu', () => {
  it.each([
    ['admin', ['reviews', 'reading', 'home', 'versions', 'users', 'orders', 'promotions', 'plans', 'mall-goods', 'mall-orders', 'points-rules', 'switches', 'contribution-bases', 'staff', 'sign-in-locks', 'audit']],
    ['editor', ['reading', 'home', 'versions', 'plans', 'mall-goods', 'points-rules', 'contribution-bases']],
    ['reviewer', ['reviews']],
    ['service', ['users', 'orders', 'promotions', 'mall-orders']],
  ] as const)('should show the role %s only its own sections', (role, keys) => {
    expect(sectionsFor(role).map((section) => section.key)).toEqual(keys);
  });
});
