/** The top-level rules of a style sheet's text, each with its nested blocks (`@supports (…) { … }`). */
export function topLevelRules(css: string): string[] {
  const rules: string[] = [];
  let depth = 0;
  let start = 0;
  for (let index = 0; index < css.length; index += 1) {
    const char = css[index];
    if (char === '{') depth += 1;
    else if (char === '}') {
      depth -= 1;
      if (depth === 0) {
        rules.push(css.slice(start, index + 1).trim());
        start = index + 1;
      }
    }
  }
  return rules.filter(Boolean);
}

/**
 * The rules of `css` that `markup` can use: every rule aimed at classes keeps only when the markup carries
 * one of them; rules aimed at elements, the root or conditions (`@supports`) all stay.
 */
export function rulesUsedBy(css: string, markup: string): string {
  const classes = new Set(
    [...markup.matchAll(/class="([^"]*)"/g)].flatMap((match) => match[1].split(/\s+/).filter(Boolean)),
  );
  return topLevelRules(css)
    .filter((rule) => {
      const selector = rule.slice(0, rule.indexOf('{'));
      if (!selector.startsWith('.')) return true;
      const named = [...selector.matchAll(/\.([\w-]+)/g)].map((match) => match[1]);
      return named.some((name) => classes.has(name));
    })
    .join('');
}
