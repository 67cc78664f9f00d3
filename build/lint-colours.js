/**
 * No colour literal in the app's scripts and templates: a hex colour or an
 * rgb()/hsl()-style colour written in a string, a template literal, a static
 * attribute or a bound expression of a .vue template. Styles take a colour by
 * its name, `var(--qb-…)` from src/styles/tokens.css (a colour property of a
 * component ends in an inline style, where the name works too); a canvas,
 * which cannot read names, takes it from src/styles/canvasColours.ts.
 * Stylelint holds the same rule for style blocks and stylesheets.
 */
const HEX = /(?<![\w&/-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/i

/** The colour literal a text holds, or null. */
export function colourIn(text) {
  if (typeof text !== 'string') return null
  return HEX.exec(text)?.[0] ?? FUNCTION.exec(text)?.[0].slice(0, -1) ?? null
}

const MESSAGE = 'Name the colour: var(--qb-…) from src/styles/tokens.css, or src/styles/canvasColours.ts for a canvas'

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'refuses colour literals outside the colour tokens' },
    schema: [],
  },
  create(context) {
    function check(node, text) {
      const found = colourIn(text)
      if (found) context.report({ node, message: `${MESSAGE} (${found}).` })
    }
    const script = {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked),
    }
    const services = context.sourceCode.parserServices
    if (!services || typeof services.defineTemplateBodyVisitor !== 'function') return script
    // A link's fragment ("#add") is no colour, whatever letters it has.
    const isLink = (node) => /^(xlink:)?href$/.test(node.parent?.key?.rawName ?? '')
    const template = { ...script, VLiteral: (node) => isLink(node) || check(node, node.value) }
    return services.defineTemplateBodyVisitor(template, script)
  },
}

export default { rules: { 'no-literal': rule } }
