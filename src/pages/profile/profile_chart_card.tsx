/*
 * Draws a pie with ECharts inside an element that React only hosts. Each render picks the slices
 * from the chart's own profile or the cached one; one effect creates and disposes the chart, and a
 * second hands it the options whenever the slices, language, theme or translation change.
 */
import { PieChart } from 'echarts/charts';
import { LegendComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';
import { useLocale, useTr } from '../../common/localization';
import { useBloc, useBlocState, useValue } from '../../common/state/hooks';
import { cachedProfileEntity } from '../../data/repositories/dashboard';
import { GeneralInfoBloc } from '../splash/bloc/general_info_bloc';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { profileChartEntity } from './profile_chart_entity';
import { chartOption, chartSlices } from './profile_rules';

// The core build of ECharts knows only what is registered here, so a new series type, component or
// renderer used by the options must be added to this list.
echarts.use([PieChart, LegendComponent, TooltipComponent, SVGRenderer]);

/** The pie of the user's balance by coin, 400 by 450. */
export function ProfileChartCard() {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  const english = useLocale() === 'en';
  const dark = useIsDarkTheme();
  const t = useTr();
  const fromChart = useValue(profileChartEntity);
  // Redraws when the cached profile is replaced.
  useBlocState(useBloc(GeneralInfoBloc));
  const slices = chartSlices(fromChart, cachedProfileEntity);

  // Runs once per mount and has to stay above the next effect: React runs effects in order, so the
  // first setOption finds the chart already in the ref. The cleanup disposes the chart before the
  // element goes away.
  useEffect(() => {
    if (!host.current) return;
    const instance = echarts.init(host.current, undefined, { renderer: 'svg' });
    chart.current = instance;
    return () => {
      instance.dispose();
      chart.current = null;
    };
  }, []);

  // With notMerge the old options are dropped completely, so slices that are no longer in the list
  // do not linger in the pie.
  useEffect(() => {
    chart.current?.setOption(chartOption(slices, { english, dark, tomanWord: t('toman') }), {
      notMerge: true,
    });
  }, [slices, english, dark, t]);

  return (
    <div className="flex justify-center overflow-hidden" data-testid="profile-chart-card">
      <div
        ref={host}
        data-testid="profile-chart"
        data-slices={slices.length}
        style={{ width: 400, height: 450, maxWidth: '100%' }}
      />
    </div>
  );
}
