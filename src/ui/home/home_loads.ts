import type { HomeBloc } from '../../blocs/home_bloc';
import { unawaited } from '../../blocs/subjects';

/** The loads the home page starts when it opens: company profile, sliders, bank details, testimonials. */
export function startHomeLoads(homeBloc: HomeBloc): Promise<void> {
  const loads = [
    homeBloc.fetchCompanyProfile(),
    homeBloc.fetchAllSlider(),
    homeBloc.fetchBankDetail(),
    homeBloc.fetchTestimonial(),
  ];
  const names = ['fetchCompanyProfile', 'fetchAllSlider', 'fetchBankDetail', 'fetchTestimonial'];
  loads.forEach((l, i) => unawaited(l, names[i]));
  return Promise.allSettled(loads).then(() => undefined);
}

/** The name the home page's loads are begun under while the splash shows. */
export const homeLoadsStep = 'home loads';
