import { ErrorComponent } from '../widgets/ErrorComponent';

interface Readable {
  isLoading: boolean;
  refetch: () => unknown;
}

/** Home's figures or payments could not be read: the inline error, reading them again. */
export function PlanDataError({ query }: { query: Readable }) {
  return (
    <ErrorComponent
      text="Ocorreu um erro ao carregar dados do plano"
      loading={query.isLoading}
      retry={() => void query.refetch()}
    />
  );
}
