export default function AiReportsPage() {
  return <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-50">Rapport IA</h1>;
}
