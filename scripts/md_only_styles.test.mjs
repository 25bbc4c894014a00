import { describe, expect, it } from 'vitest';
import { dropIosStyles } from './md_only_styles.mjs';

describe('dropIosStyles', () => {
  it.each([
    [
      'static get style(){return{ios:":host{a:1}",md:":host{b:2}"}}',
      'static get style(){return{ios:"",md:":host{b:2}"}}',
    ],
    [
      "x;static get style(){return{ios:':host{content:\\'a\\'}',md:'m'}}y;static get style(){return{ios:\"i\",md:\"n\"}}",
      'x;static get style(){return{ios:"",md:\'m\'}}y;static get style(){return{ios:"",md:"n"}}',
    ],
    // a single stylesheet, or a shape it does not know, stays as it is
    ['static get style(){return":host{a:1}"}', 'static get style(){return":host{a:1}"}'],
    ['static get style(){return{ios:a,md:b}}', 'static get style(){return{ios:a,md:b}}'],
    ['static get style(){return{ios:"i",other:"o"}}', 'static get style(){return{ios:"i",other:"o"}}'],
  ])('%s', (source, expected) => {
    expect(dropIosStyles(source)).toBe(expected);
  });
});
