/*
 * Shows a pair of panels driven from outside and a third left to its own header. The pair's
 * controllers live in this component, and a tap on either header goes through openOnly, which
 * settles both of them. The pair takes its look from the surrounding ExpandableTheme, the third
 * panel from its own theme prop.
 */
import { useState } from 'react';
import { ExpandablePanel, ExpandableTheme } from '../widgets/expandable/expandable';
import { ExpandableController } from '../widgets/expandable/expandable_controller';
import { ExpandableThemeData } from '../widgets/expandable/expandable_theme_data';
import { ChevronUpIcon } from '../widgets/kit_icons';

const SET = new ExpandableThemeData({
  collapseIcon: ChevronUpIcon,
  iconColor: 'var(--tv-primary)',
});
const SELF_TOGGLING = new ExpandableThemeData({ useInkWell: false, iconPlacement: 'left' });

/** Two panels that close each other, as their owners do, and one that toggles itself. */
export function ExpandableDemo() {
  // The initializer function runs on the first render only, so both panels keep their controllers,
  // and with them their open state, across renders.
  const [controllers] = useState(() => [new ExpandableController(), new ExpandableController()]);
  const openOnly = (index: number) => {
    // The tapped panel is skipped because closing it first would make the toggle below reopen it,
    // and it could never be closed by its header. With panel 1 open, a tap on panel 2 closes 1 and
    // opens 2; a second tap leaves both closed.
    controllers.forEach((c, i) => {
      if (i !== index) c.expanded = false;
    });
    controllers[index]?.toggle();
  };
  return (
    <div className="flex flex-col gap-[8px]" data-testid="kit-expandable">
      <ExpandableTheme data={SET}>
        {controllers.map((controller, i) => (
          <div key={i} className="rounded-[10px] bg-background">
            <ExpandablePanel
              controller={controller}
              onHeaderTap={() => openOnly(i)}
              header={<p className="p-[12px] text-[14px] font-bold">Panel {i + 1}</p>}
              collapsed={<p className="px-[12px] pb-[8px] text-[12px] text-muted">A line of it…</p>}
              expanded={
                <p className="w-full px-[12px] pb-[12px] text-[12px]">
                  The whole text of panel {i + 1}: the arrow turns, the short line fades into the
                  long one, and the other panel closes.
                </p>
              }
            />
          </div>
        ))}
      </ExpandableTheme>
      <div className="rounded-[10px] bg-background">
        <ExpandablePanel
          theme={SELF_TOGGLING}
          header={<p className="p-[12px] text-[14px]">Without the ink well, the icon first</p>}
          expanded={
            <p className="w-full px-[12px] pb-[12px] text-[12px]">Toggled by its header.</p>
          }
        />
      </div>
    </div>
  );
}
