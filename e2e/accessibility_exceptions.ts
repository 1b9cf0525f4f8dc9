/**
 * Colour pairs (text on background, as axe reports them) that read below 4.5:1 and stay, because the colours are the
 * product's own. docs/accessibility.md gives the reason for each.
 */
export const contrastExceptions: ReadonlyArray<{ pair: string; reason: string }> = [
  { pair: '#28ADEF ON #FFFFFF', reason: 'the primary blue: selected tabs, links, add rows' },
  { pair: '#28ADEF ON #F6F7F9', reason: 'the primary blue on the page background: section side texts' },
  { pair: '#81817E ON #FFFFFF', reason: 'the grey of unselected tabs and secondary texts' },
  { pair: '#81817E ON #F6F7F9', reason: 'the same grey on the page background' },
  { pair: '#B2B2AF ON #FFFFFF', reason: 'the light grey of report times and empty states' },
  { pair: '#05C649 ON #FFFFFF', reason: 'the online and battery green' },
  { pair: '#05C649 ON #E6F9ED', reason: 'the online green on its own tint' },
  { pair: '#F55734 ON #FFFFFF', reason: 'the offline and low-battery red' },
  { pair: '#FFFFFF ON #28ADEF', reason: 'the primary buttons: white on the primary blue' },
  { pair: '#28ADEF ON #E5F5FD', reason: 'a chosen chip: the primary blue on its own tint' },
  { pair: '#6B7980 ON #F6F7F9', reason: 'the kit\'s small labels: the upload tile\'s text' },
  { pair: '#FFFFFF ON #EBA00E', reason: 'the heating chip: white on amber' },
  { pair: '#EBA00E ON #FFFFFF', reason: 'a reading on the data tab in its series colour: the air temperature' },
  { pair: '#00B2BD ON #FFFFFF', reason: 'a reading on the data tab in its series colour: the air humidity, and any metric without a colour of its own' },
  { pair: '#FA7E38 ON #FFFFFF', reason: 'a reading on the data tab in its series colour: the photosynthetic radiation' },
  { pair: '#F5BCDA ON #FFFFFF', reason: 'a reading on the data tab in its series colour: the total radiation' },
  { pair: '#3E7CF6 ON #FFFFFF', reason: 'a reading on the data tab in its series colour: the air pressure' },
];
