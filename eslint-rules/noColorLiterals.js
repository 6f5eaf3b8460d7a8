/**
 * Colours come from the theme. Flags a string that is a colour, wherever it stands: a style
 * object, a JSX prop (`color="#FFFFFF"`), an array (`colors={['transparent', '#000000']}`), a
 * constant, a default parameter. Hex and functional notations are flagged anywhere; a colour name
 * ('white', 'transparent') only where the value is given to something named like a colour, since
 * the same words are ordinary text elsewhere.
 */

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION = /^(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\s*\(/i;
const COLOUR_NAME = /colou?r|tint|fill|stroke/i;

// The CSS colour keywords.
const NAMED = new Set(
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet
  brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue
  darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange
  darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise
  darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen
  fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred
  indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan
  lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen
  lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta
  maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue
  mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin
  navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen
  paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple
  red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue
  slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet
  wheat white whitesmoke yellow yellowgreen transparent currentcolor`.split(/\s+/),
);

// Nodes through which a value passes on its way to what it is given to.
const PASSING = new Set([
  'ArrayExpression',
  'ObjectExpression',
  'ConditionalExpression',
  'LogicalExpression',
  'JSXExpressionContainer',
  'TSAsExpression',
  'TSSatisfiesExpression',
  'TSNonNullExpression',
  'SpreadElement',
]);

function nameOf(node) {
  if (!node) return undefined;
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'Literal') return String(node.value);
  if (node.type === 'MemberExpression') return nameOf(node.property);
  return undefined;
}

/** The names the value is given to: its key, prop, constant or parameter, outwards. */
function* receivers(node) {
  for (let child = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
    switch (parent.type) {
      case 'Property':
        if (parent.value !== child) return;
        yield nameOf(parent.key);
        break;
      case 'JSXAttribute':
        yield nameOf(parent.name);
        return;
      case 'VariableDeclarator':
        if (parent.init === child) yield nameOf(parent.id);
        return;
      case 'AssignmentPattern':
      case 'AssignmentExpression':
        if (parent.right === child) yield nameOf(parent.left);
        return;
      case 'PropertyDefinition':
        if (parent.value === child) yield nameOf(parent.key);
        return;
      default:
        if (!PASSING.has(parent.type)) return;
    }
  }
}

function isColourNamed(node) {
  for (const name of receivers(node)) if (name !== undefined && COLOUR_NAME.test(name)) return true;
  return false;
}

function isColour(text, node) {
  const value = text.trim();
  if (HEX.test(value) || FUNCTION.test(value)) return true;
  return NAMED.has(value.toLowerCase()) && isColourNamed(node);
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Colours are named in src/theme.ts; no colour literals elsewhere' },
    messages: {
      literal:
        "Colour literal '{{value}}': use a named colour of src/theme.ts (add one there if it is new).",
    },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      if (isColour(text, node))
        context.report({ node, messageId: 'literal', data: { value: text } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string' && node.parent?.type !== 'ImportDeclaration') {
          check(node, node.value);
        }
      },
      TemplateLiteral(node) {
        if (node.expressions.length === 0) check(node, node.quasis[0]?.value.cooked ?? '');
      },
    };
  },
};
