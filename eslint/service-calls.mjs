/**
 * Screens reach the service only through the shared pieces that end every wait and show what
 * came of it: a `$api` call in a screen must be made by a function handed to one of them (a
 * load's `fetch`, a form's `send`, a purchase's order step), or be awaited through `awaitReply`.
 * A call made anywhere else is listed, with the pieces to use.
 */

/** functions whose function arguments, or function-valued options, may call the service */
const SERVICE_PIECES = [
  'useScreenLoad',
  'usePagedList',
  'useSearchList',
  'useLockedDetail',
  'usePurchase',
  'usePublishPage',
  // the swiped tabs of collections and study page through `awaitReply` as well (by either name)
  'usePagedTabs',
  'useStudyTabs',
  'useReckoner',
  'awaitReply',
  'withLoading',
  'sendCode',
];
/** methods of the form frame, the send guard and the publishing frame that take the sending step */
const SENDING_METHODS = ['submit', 'submitWithPictures', 'save'];

const FUNCTIONS = new Set(['ArrowFunctionExpression', 'FunctionExpression', 'FunctionDeclaration']);

function isServiceCall(node) {
  const callee = node.callee;
  return callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === '$api';
}

function operationName(node) {
  const property = node.callee.property;
  return property.type === 'Identifier' ? property.name : '?';
}

function isPiece(callee) {
  if (callee.type === 'Identifier') return SERVICE_PIECES.includes(callee.name);
  return callee.type === 'MemberExpression' && callee.property.type === 'Identifier' && SENDING_METHODS.includes(callee.property.name);
}

function nearestFunction(node) {
  for (let current = node.parent; current; current = current.parent) {
    if (FUNCTIONS.has(current.type)) return current;
  }
  return undefined;
}

/**
 * Whether a function is handed to a piece: as an argument, or as an option value (nested option
 * records included), or, in a template, as a component's property (the component hands it on).
 */
function isHandedToPiece(fn) {
  let node = fn;
  while (node.parent && node.parent.type === 'Property' && node.parent.value === node && node.parent.parent.type === 'ObjectExpression') {
    node = node.parent.parent;
  }
  const parent = node.parent;
  if (parent?.type === 'CallExpression' && parent.arguments.includes(node)) return isPiece(parent.callee);
  return node === fn && parent?.type === 'VExpressionContainer' && parent.parent?.type === 'VAttribute' && parent.parent.directive && parent.parent.key.name.name === 'bind';
}

export const serviceCallsInPieces = {
  meta: {
    type: 'problem',
    docs: { description: 'screens call the service only through the pieces that end every wait and show its state' },
    schema: [],
    messages: {
      outside:
        '$api.{{name}} is called outside the shared pieces: hand the call to useScreenLoad (a load), the form frame or send guard (a submission), usePagedList / useSearchList (a list), useLockedDetail, usePurchase, or await it through awaitReply.',
    },
  },
  create(context) {
    const check = (node) => {
      if (!isServiceCall(node)) return;
      const fn = nearestFunction(node);
      if (fn && isHandedToPiece(fn)) return;
      context.report({ node, messageId: 'outside', data: { name: operationName(node) } });
    };
    const services = context.sourceCode.parserServices;
    if (services?.defineTemplateBodyVisitor) return services.defineTemplateBodyVisitor({ CallExpression: check }, { CallExpression: check });
    return { CallExpression: check };
  },
};

export default { rules: { 'service-calls-in-pieces': serviceCallsInPieces } };
