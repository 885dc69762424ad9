/**
 * Renders an icon as a bare element; `__esModule` makes default imports yield `Icon`.
 */
const { createElement } = require('react');

function Icon({ name, testID }) {
  return createElement('Icon', { name, testID });
}

module.exports = { __esModule: true, default: Icon };
