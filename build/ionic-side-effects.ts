/**
 * Ionic's packages declare no side effects, so a plain build keeps every component. Their
 * modules only define components when used; their stylesheets are the one real side effect.
 * Every other module keeps what its package declares.
 */
const IONIC =
  /node_modules[\\/](@ionic[\\/](core|react)|ionicons|@stencil[\\/]react-output-target)[\\/]/;

export function moduleSideEffects(id: string): boolean | undefined {
  if (IONIC.test(id)) return /\.css$/.test(id);
  return undefined;
}
