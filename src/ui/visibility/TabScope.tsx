import { useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { MotionGateScope } from './MotionGateScope';
import { VisibilityNode } from './Visibility';
import { VisibilityContext } from './VisibilityContext';

/** Wraps one tab's page: what is inside is on view only while the tab is selected. */
export function TabScope({ selected, children }: { selected: boolean; children?: ReactNode }) {
  const parent = useContext(VisibilityContext);
  const [node] = useState(() => new VisibilityNode(parent, selected));
  useLayoutEffect(() => {
    node.setLocal(selected);
  }, [node, selected]);
  return (
    <VisibilityContext value={node}>
      <MotionGateScope>{children}</MotionGateScope>
    </VisibilityContext>
  );
}
