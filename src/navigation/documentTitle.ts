import type { DocumentTitleOptions } from '@react-navigation/native';

/** The app's name, for the page title while no screen with a title is shown. */
export const APP_TITLE = 'Meu Tindra';

/**
 * The page title on the web: the focused screen's title. Before a navigator has shown its
 * first screen there are no options yet, and the default would write "undefined".
 */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => {
    const title = options?.title;
    return typeof title === 'string' && title.trim() !== '' ? title : APP_TITLE;
  },
};
