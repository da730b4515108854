/*
 * Pins the names and the order of the channel grid for both states of `falv`: ten entries when
 * off, seven when on.
 */
import { describe, expect, it } from 'vitest';
import { channelList } from './channels';

describe('channel grid', () => {
  it.each([
    [false, ['需求劳务', '供应劳务', '最新政策', '规避风险', '我能应诉', '判例解读', '疑难解答', '特长赚钱', 'HR培训', '法律法规']],
    [true, ['需求劳务', '供应劳务', '最新政策', '规避风险', '疑难解答', '特长赚钱', 'HR培训']],
  ])('should list the entries in order when falv is %s', (falv, names) => {
    expect(channelList(falv).map((channel) => channel.name)).toEqual(names);
  });
});
