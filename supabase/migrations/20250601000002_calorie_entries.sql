-- The food diary: one row per food item logged for one day and one meal.

create table public.calorie_entries (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  product_name text not null check (char_length(product_name) between 1 and 500),
  barcode text check (barcode is null or char_length(barcode) <= 64),
  quantity numeric not null check (quantity > 0 and quantity <= 100000),
  unit text not null check (unit in ('g', 'ml')),
  calories integer not null default 0 check (calories between 0 and 1000000),
  protein numeric(9, 1) not null default 0 check (protein >= 0),
  carbs numeric(9, 1) not null default 0 check (carbs >= 0),
  fat numeric(9, 1) not null default 0 check (fat >= 0),
  calories_per_100 numeric check (calories_per_100 >= 0),
  protein_per_100 numeric check (protein_per_100 >= 0),
  carbs_per_100 numeric check (carbs_per_100 >= 0),
  fat_per_100 numeric check (fat_per_100 >= 0),
  nutrition_basis text check (nutrition_basis in ('100g', '100ml')),
  nutrition_source text check (nutrition_source in ('barcode', 'search', 'manual', 'ai')),
  meal_type text not null default 'other' check (char_length(meal_type) between 1 and 32),
  entry_date date not null,
  created_at timestamptz not null default now()
);

create index calorie_entries_user_id_entry_date_idx on public.calorie_entries (user_id, entry_date);
create index calorie_entries_user_id_created_at_idx on public.calorie_entries (user_id, created_at);

alter table public.calorie_entries enable row level security;

-- Entries are written and deleted, never changed.
revoke all on table public.calorie_entries from anon, authenticated;
grant select, insert, delete on table public.calorie_entries to authenticated;

create policy "Users can read their own entries"
  on public.calorie_entries for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy "Users can add their own entries"
  on public.calorie_entries for insert
  to authenticated
  with check (user_id = (select auth.uid()));

create policy "Users can delete their own entries"
  on public.calorie_entries for delete
  to authenticated
  using (user_id = (select auth.uid()));
