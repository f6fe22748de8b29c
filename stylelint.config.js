/**
 * Compatibility lint of the stylesheets that ship (the mini-apps' components, their CSS files and
 * the policy pages) against package.json's browserslist: the phones' web views.
 */
export default {
  overrides: [{ files: ['**/*.vue', '**/*.html'], customSyntax: 'postcss-html' }],
  plugins: ['stylelint-no-unsupported-browser-features'],
  rules: {
    'plugin/no-unsupported-browser-features': [
      true,
      {
        severity: 'error',
        ignorePartialSupport: true,
        // What an older engine skips without harm, by design:
        // - env(): Chromium 67–68 drop the declaration; in the policy pages each one follows the
        //   same declaration without the safe-area term, which stands there, and the mini-apps read
        //   it once under @supports (common/ui/page-bottom.css);
        // - :focus-visible: rules of their own, the keyboard focus ring of newer engines;
        // - scroll snapping, scrollbar-width and the dark scheme of the policy pages: refinements;
        // - cursors and the resize handle (the control kit's): a phone has no pointer to show them.
        ignore: [
          'css-env-function',
          'css-focus-visible',
          'css-snappoints',
          'css-scrollbar',
          'prefers-color-scheme',
          'css3-cursors',
          'css3-cursors-grab',
          'css-resize',
        ],
      },
    ],
  },
}
