// Which components render, and how often: a stand-in for React's developer-tools hook, installed before the
// app loads, that walks each committed tree. A component counts when it mounts or when it ran again in that
// commit (React marks it "performed work"); a subtree whose children React kept as they were is skipped, as the
// developer tools do. Names read well in a build that is not minified (BENCH_PROFILE=1).
import type { Page } from 'playwright-core';

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}
type CountWindow = Window & { __renders: Record<string, number>; __commits: number };

/** Installs the hook in every page load of `page`; read with readRenders, zeroed with resetRenders. */
export async function countRenders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as CountWindow;
    w.__renders = {};
    w.__commits = 0;
    // Function, class, forwardRef and simple memo components; a memo's own fiber wraps one of these.
    const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
    const PERFORMED_WORK = 1;
    const nameOf = (fiber: Fiber): string => {
      const type = fiber.type as { displayName?: string; name?: string; render?: { name?: string } } | null;
      return type?.displayName || type?.name || type?.render?.name || '(anonymous)';
    };
    const note = (fiber: Fiber) => {
      if (COMPONENT_TAGS.has(fiber.tag)) w.__renders[nameOf(fiber)] = (w.__renders[nameOf(fiber)] ?? 0) + 1;
    };
    const mounted = (fiber: Fiber) => {
      for (let at: Fiber | null = fiber; at; at = at.sibling) {
        note(at);
        if (at.child) mounted(at.child);
      }
    };
    const walk = (fiber: Fiber | null) => {
      for (let at = fiber; at; at = at.sibling) {
        const before = at.alternate;
        if (!before) {
          note(at);
          if (at.child) mounted(at.child);
          continue;
        }
        if (at.flags & PERFORMED_WORK) note(at);
        if (at.child !== before.child) walk(at.child);
      }
    };
    const renderers = new Map<number, unknown>();
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers,
      isDisabled: false,
      checkDCE() {},
      inject(renderer: unknown) {
        renderers.set(renderers.size + 1, renderer);
        return renderers.size;
      },
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id: number, root: { current: Fiber }) {
        w.__commits += 1;
        walk(root.current.child);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
    };
  });
}

export const resetRenders = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as CountWindow;
    w.__renders = {};
    w.__commits = 0;
  });

export const readRenders = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as CountWindow;
    return { commits: w.__commits, renders: { ...w.__renders } };
  });

/** Prints the components that rendered most during `what`, with the commits it took. */
export function printRenders(what: string, { commits, renders }: { commits: number; renders: Record<string, number> }): void {
  const total = Object.values(renders).reduce((sum, n) => sum + n, 0);
  process.stdout.write(`renders during the ${what}: ${total} in ${commits} commits\n`);
  for (const [name, count] of Object.entries(renders).sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    process.stdout.write(`  ${String(count).padStart(7)}  ${name}\n`);
  }
}
