import { Profiler, type ComponentType } from "react";

/** The ids of the profiled pages, one per commit that drew any of their components. */
export const drawnPages: string[] = [];

/** The page inside a Profiler that notes each commit drawing any of it. */
export function profiled<P extends object>(id: string, Page: ComponentType<P>) {
  return function ProfiledPage(props: P) {
    return (
      <Profiler id={id} onRender={() => drawnPages.push(id)}>
        <Page {...props} />
      </Profiler>
    );
  };
}
