// The maintenance-information route: the record chosen by the `maintenance` flag
// ('deep', 'info', 'shallow', or a whole record), and 204 while no maintenance is set.
const RECORDS = {
  deep: {
    title: 'Przerwa techniczna',
    description: 'Trwa aktualizacja systemu. Wrócimy za kilka minut.',
    infoMode: false,
    deepMode: true,
  },
  info: {
    title: 'Planowane prace',
    description: 'W nocy z soboty na niedzielę aplikacja może działać wolniej.',
    infoMode: true,
    deepMode: false,
  },
  shallow: {
    title: 'Prace serwisowe',
    description: 'Niektóre funkcje mogą być chwilowo niedostępne.',
    infoMode: false,
    deepMode: false,
  },
};

export const handlers = {
  maintenanceInfo({ state }) {
    const mode = state.flags.maintenance;
    const record = typeof mode === 'object' && mode !== null ? mode : RECORDS[mode];
    return record ? { status: 200, body: record } : { status: 204 };
  },
};
