/**
 * Styles of the app: the recommended rules, read inside the style blocks of
 * single-file components too, and colours only by name. Every colour is named
 * once in src/styles/tokens.css; anywhere else a hex colour, an rgb()/hsl()
 * colour or a named colour is refused, so a new colour gets its name there.
 */
const colourLiterals = {
  'color-no-hex': true,
  'color-named': 'never',
  'function-disallowed-list': [
    ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
    { message: (fn) => `Name the colour in src/styles/tokens.css instead of writing ${fn}().` },
  ],
}

export default {
  extends: ['stylelint-config-recommended', 'stylelint-config-recommended-vue'],
  ignoreFiles: [
    '{dist,dist-*,node_modules,test-results,playwright-report}/**',
    // The benchmark's bare Vue and Vant pages, which have no part of the app's styles by design.
    'scripts/bench/reference/**',
    'scripts/bench/reference-vant/**',
  ],
  rules: {
    ...colourLiterals,
    // rpx (750rpx = the screen width) becomes calc() at build time (build/rpx.ts).
    'unit-no-unknown': [true, { ignoreUnits: ['rpx'] }],
    // The property-value grammar knows no rpx; unit-no-unknown still checks units.
    'declaration-property-value-no-unknown': null,
  },
  overrides: [
    {
      files: ['src/styles/tokens.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
}
