/**
 * Renders the page's heading alone, without props, state or requests.
 */
export default function OnboardingWizardPage() {
  return <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-50">Mise en route</h1>;
}
