// The vertical pager over the five measurement groups: wraps around, dots at the right edge.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { GraphColumns } from '../core/graphColumns';
import { graphGroups } from './graphTables';
import { GroupPage } from './GroupPage';
import { markPainted } from './paintMarks';

const pageChangeMs = 300;

function neighboursOf(group: number): number[] {
  const count = graphGroups.length;
  return [(group + count - 1) % count, (group + 1) % count];
}

/** After the frame in progress has been drawn, so that building off-screen pages never delays a visible one. */
function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

interface Props {
  columns: GraphColumns;
  /** The trend lines' window; none draws no trend lines. */
  averageDays: number | undefined;
  startGroup: number;
  onSettle: (group: number) => void;
}

/**
 * Pages are built when they or a neighbour are shown and then kept: the shown page first, its
 * neighbours after it has been drawn, so a swipe lands on a page that is ready and rebuilds nothing.
 */
export function GroupSwiper({ columns, averageDays, startGroup, onSettle }: Props) {
  const [initialGroup] = useState(startGroup);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([startGroup]));
  const [current, setCurrent] = useState(startGroup);
  const settled = useRef(startGroup);
  const [buildAround, setBuildAround] = useState(startGroup);

  useLayoutEffect(() => markPainted('graph'), []);

  useEffect(
    () =>
      afterPaint(() =>
        setBuilt((known) => {
          const wanted = [buildAround, ...neighboursOf(buildAround)];
          return wanted.every((group) => known.has(group)) ? known : new Set([...known, ...wanted]);
        }),
      ),
    [buildAround],
  );

  return (
    <div className="group-swiper">
      <Swiper
        className="group-pager"
        direction="vertical"
        loop
        speed={pageChangeMs}
        initialSlide={initialGroup}
        onRealIndexChange={(swiper) => setCurrent(swiper.realIndex)}
        onSlideChangeTransitionEnd={(swiper) => {
          const group = swiper.realIndex;
          if (group === settled.current) return;
          settled.current = group;
          setBuildAround(group);
          onSettle(group);
        }}
      >
        {graphGroups.map((group, position) => (
          <SwiperSlide key={position} data-group={position}>
            {built.has(position) && <GroupPage group={group} columns={columns} averageDays={averageDays} isBuiltAtOnce={position === initialGroup} />}
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="group-dots" aria-hidden="true">
        {graphGroups.map((_, position) => (
          <span key={position} className={position === current ? 'group-dot group-dot-current' : 'group-dot'} />
        ))}
      </div>
    </div>
  );
}
