-- Products a person saved for one-press logging.

create table public.favorite_products (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  product_name text not null check (char_length(product_name) between 1 and 500),
  quantity numeric not null check (quantity > 0 and quantity <= 100000),
  unit text not null check (unit in ('g', 'ml')),
  calories integer not null check (calories between 0 and 1000000),
  created_at timestamptz not null default now()
);

create index favorite_products_user_id_created_at_idx on public.favorite_products (user_id, created_at);

alter table public.favorite_products enable row level security;

revoke all on table public.favorite_products from anon, authenticated;
grant select, insert, delete on table public.favorite_products to authenticated;

create policy "Users can read their own favorites"
  on public.favorite_products for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Users can add their own favorites"
  on public.favorite_products for insert
  to authenticated
  with check (user_id = (select auth.uid()));

create policy "Users can delete their own favorites"
  on public.favorite_products for delete
  to authenticated
  using (user_id = (select auth.uid()));
