// The line colour of a metric, shared by the chart and its tip.
const exact: Readonly<Record<string, string>> = {
  air_temp: '#EBA00E',
  atm_hum: '#00B2BD',
  par: '#FA7E38',
  total_radiation: '#F5BCDA',
  atm_pressure: '#3E7CF6',
};

export function getMerticsColor(name: string): string {
  if (name.includes('wind_speed') && name.includes('wind_direction')) return '#28ADEF';
  return exact[name] ?? '#00B2BD';
}
